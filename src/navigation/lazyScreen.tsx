import { lazy, Suspense, useState, type ComponentType } from 'react';

import { QueryLoader } from '@/api/RequestViews';

/** A screen loaded on demand, whose code can be asked for ahead of its first opening. */
export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Starts loading the screen's code (once); resolves when it is at hand. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code (and what it alone imports) is loaded when it first opens: on the web it
 * comes as a bundle of its own, so the start bundle stays as it is. The loader shows meanwhile.
 * Once its code is at hand (opened before, or `preload`ed), it opens in its first frame, without
 * the loader in between.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load may be tried again by the next opening.
        loading = null;
        throw error;
      },
    ));
  const Screen = lazy(() => preload().then((component) => ({ default: component })));
  function LazyScreen(props: Props) {
    // Decided once per opening: a screen that began behind the loader stays there, else its
    // state would be lost when it re-renders after its code came.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<QueryLoader />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload });
}
