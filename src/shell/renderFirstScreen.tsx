// The service's side of the first screen: the app drawn to HTML in Node. This module is not part
// of the web app; the web build bundles it for Node with the web export's own platform resolution
// (scripts/buildFirstScreen.mjs), so that what it draws is what the page then takes over.
import { print } from '@0no-co/graphql.web';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { prerender } from 'react-dom/static';
import { AppRegistry } from 'react-native';

import { getClient } from '@/api/client';
import { GET_PROGRAMS } from '@/api/operations';
import { FIRST_SCREEN_ELEMENT_ID, setDrawnPage } from '@/core/drawnPage';
import { settings } from '@/core/settings';
import { setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { LANGUAGE_CODES } from '@/core/translation';
import { App } from '@/shell/App';
import { languageOfCookie, serializeFirstScreen, type FirstScreen } from '@/shell/firstScreen';

/** The page's root view registration on the web (see expo's `registerRootComponent`). */
const APP_KEY = 'main';

AppRegistry.registerComponent(APP_KEY, () => App);

/** The text of the Programs query, for the service to answer before it draws. */
export const firstScreenQuery: string = print(GET_PROGRAMS);

/** The language a request's `cookie` header asks the page to be drawn in, or null for English. */
export function firstScreenLanguage(cookieHeader: string | null): string | null {
  const code = languageOfCookie(cookieHeader, LANGUAGE_CODES);
  return code === 'en' ? null : code;
}

/** The page's start script (written by the build beside the export's scripts), by address. */
export const firstScreenStart: string | undefined = process.env.FIRST_SCREEN_START;

/** A drawn first screen: the root view's HTML, its style element, and the page's data element. */
export type RenderedFirstScreen = { html: string; styles: string; data: string };

type Application = { element: ReactElement; getStyleElement: () => ReactElement };

const INLINE_SCRIPT = /<script/i;

/** One render at a time: the settings, the client's cache and the hand-over are the process's. */
let queue: Promise<unknown> = Promise.resolve();

async function render(drawn: FirstScreen): Promise<RenderedFirstScreen> {
  // What a page reads from its own address and its data element, taken from the hand-over.
  settings.serviceBaseUrl = `${drawn.origin}/`;
  setDrawnPage(drawn);
  getClient().cache.seed(GET_PROGRAMS, {}, drawn.programs);
  store.dispatch(setLanguage(drawn.language ?? 'en'));
  const { element, getStyleElement } = (
    AppRegistry as unknown as { getApplication(key: string, parameters: object): Application }
  ).getApplication(APP_KEY, {});
  let failure: unknown = null;
  const drawOnce = async () => {
    // Parts that load on demand are waited for, so that the page holds the whole first screen.
    const { prelude } = await prerender(element, {
      onError(error) {
        failure ??= error;
      },
    });
    return new Response(prelude).text();
  };
  // A part that had to load while drawing comes out with a script of React's own to put it in
  // place, which the page's policy refuses; once loaded, it is drawn in place the next time.
  let html = await drawOnce();
  for (let again = 0; again < 2 && INLINE_SCRIPT.test(html); again += 1) html = await drawOnce();
  if (INLINE_SCRIPT.test(html)) throw new Error('the first screen still needs a script to show');
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
  const data = `<script type="application/json" id="${FIRST_SCREEN_ELEMENT_ID}">${serializeFirstScreen(drawn)}</script>`;
  return { html, styles: renderToStaticMarkup(getStyleElement()), data };
}

/** Draws the first screen (the Programs tab) around the Programs answer, for `drawn.origin`. */
export function renderFirstScreen(drawn: FirstScreen): Promise<RenderedFirstScreen> {
  const result = queue.then(() => render(drawn));
  queue = result.catch(() => undefined);
  return result;
}
