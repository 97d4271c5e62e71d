import { lazy, Suspense, type ComponentType } from 'react';

import { QueryLoader } from '@/api/RequestViews';

/**
 * A screen whose code (and what it alone imports) is loaded when it first opens: on the web it
 * comes as a bundle of its own, so the start bundle stays as it is. The loader shows meanwhile.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<QueryLoader />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
