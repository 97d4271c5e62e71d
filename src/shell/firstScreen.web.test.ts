/*
 * Follows the hand-over of a drawn page from its text to its use: it is serialized, put through
 * the HTML parser and read back, then taken into a client, and it also sets the language a store
 * starts in. The cases share the document, the hand-over set through `setDrawnPage` and a global
 * flag, so these are reset after each test.
 */
import { createGraphQLClient } from '@/api/createGraphQLClient';
import { GET_PROGRAMS } from '@/api/operations';
import { drawnPage, FIRST_SCREEN_ELEMENT_ID, readDrawnPage, setDrawnPage } from '@/core/drawnPage';
import {
  languageOfCookie,
  serializeFirstScreen,
  takeFirstScreen,
  type FirstScreen,
} from '@/shell/firstScreen';

const hydrateFlag = globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean };

/** A hand-over whose texts try every way out of a script element. */
function handOver(title: string, origin = window.location.origin): FirstScreen {
  // `origin` defaults to the test page's own, because `readDrawnPage` gives null for a hand-over
  // made for another origin.
  return {
    origin,
    programs: {
      allPrograms: [
        { id: '1', title, titleEs: '', image: 'images/a.png', icon: 'a.png', media: [] },
      ],
    },
  };
}

/** The page as the service writes it: the data element's text parsed by the browser's HTML parser. */
function pageWith(text: string) {
  // The paragraph after the data element shows whether that element ended where it should: a title
  // that closed it early would spill into the markup. Scripts set through `innerHTML` are parsed
  // but not run.
  document.body.innerHTML = `<div id="root"></div><script type="application/json" id="${FIRST_SCREEN_ELEMENT_ID}">${text}</script><p id="after">after</p>`;
}

afterEach(() => {
  document.body.innerHTML = '';
  setDrawnPage(undefined);
  delete hydrateFlag.__EXPO_ROUTER_HYDRATE__;
});

describe('the hand-over of a drawn page', () => {
  it.each([
    ['a closing script tag', 'Calm</script><script>alert(1)</script>'],
    ['a comment opener', 'Rest <!-- and <script>'],
    ['ampersands and quotes', 'Body & "mind" \'s'],
    ['line and paragraph separators', 'Line\u2028Paragraph\u2029End'],
  ])('carries %s through the page unchanged, inside its element', (_, title) => {
    const drawn = handOver(title);
    const text = serializeFirstScreen(drawn);
    expect(text).not.toMatch(/[<>&\u2028\u2029]/);

    pageWith(text);
    expect(document.querySelectorAll('script')).toHaveLength(1);
    expect(document.getElementById('after')?.textContent).toBe('after');
    expect(readDrawnPage()).toEqual(drawn);
  });

  it.each([
    ['no data element', null],
    ['text that is no JSON', '{"origin":'],
    [
      'another origin (a proxy rewrote the address)',
      serializeFirstScreen(handOver('A', 'https://elsewhere.example')),
    ],
    ['no program list', JSON.stringify({ origin: window.location.origin, programs: {} })],
    [
      'a language that is no language code',
      serializeFirstScreen({ ...handOver('A'), language: 'es" onload="x' }),
    ],
    ['no object at all', '"text"'],
  ])('is not taken with %s', (_, text) => {
    // With `null` nothing is written and the body stays empty, which is a different case from an
    // element whose text cannot be used.
    if (text !== null) pageWith(text);
    expect(readDrawnPage()).toBeNull();
  });
});

describe('taking the hand-over in', () => {
  // A client whose `fetch` rejects, so a Programs answer it holds can only be the seeded one.
  const neverAsked = () => {
    const client = createGraphQLClient({
      url: 'http://127.0.0.1:9/graphql',
      getToken: () => null,
      fetch: () => Promise.reject(new Error('the service was asked')),
    });
    return client;
  };

  it('holds the answer in the client, keeps the first screen and asks for a takeover', () => {
    const drawn = handOver('Calm');
    pageWith(serializeFirstScreen(drawn));
    const client = neverAsked();

    takeFirstScreen(client);

    expect(client.cache.has(GET_PROGRAMS)).toBe(true);
    expect(client.readQuery(GET_PROGRAMS, {})?.data).toEqual(drawn.programs);
    expect(drawnPage()).toEqual(drawn);
    expect(hydrateFlag.__EXPO_ROUTER_HYDRATE__).toBe(true);
  });

  it('leaves a page without one as it was: nothing held, drawn afresh', () => {
    // No page is written first, so `takeFirstScreen` returns before it touches the cache or the
    // flag.
    const client = neverAsked();
    takeFirstScreen(client);
    expect(client.cache.has(GET_PROGRAMS)).toBe(false);
    expect(drawnPage()).toBeNull();
    expect(hydrateFlag.__EXPO_ROUTER_HYDRATE__).toBeUndefined();
  });
});

describe('the language a drawn page is drawn in', () => {
  // The cookie's name is compared whole, so `old-velmora-language` does not count. Its value is
  // taken as sent, without decoding, so `es%22%3E` is not `es`; and `fr` fails because it is not
  // in the list of known codes passed below.
  it.each([
    ['no cookie header', null, null],
    ['the language cookie among others', 'a=1; velmora-language=es; b=2', 'es'],
    ['English', 'velmora-language=en', 'en'],
    ['a language the app has no texts for', 'velmora-language=fr', null],
    ['a value that is no language code', 'velmora-language=es%22%3E', null],
    ['a cookie of a like name', 'old-velmora-language=es', null],
  ])('is read from %s', (_, header, expected) => {
    expect(languageOfCookie(header, ['en', 'es'])).toBe(expected);
  });

  it("starts the page's store in it, before the stored tree is restored", () => {
    pageWith(serializeFirstScreen({ ...handOver('Calm'), language: 'es' }));
    // The store's module is evaluated afresh inside the isolated registry, with the page already
    // written. A copy loaded earlier would have picked its starting language without this page.
    jest.isolateModules(() => {
      const { store } = require('@/core/store/store') as typeof import('@/core/store/store');
      expect(store.getState().lang.selectedLanguage).toBe('es');
    });
    setDrawnPage(undefined);
    // This hand-over names no language, so the store is expected to start in `en`.
    pageWith(serializeFirstScreen(handOver('Calm')));
    jest.isolateModules(() => {
      const { store } = require('@/core/store/store') as typeof import('@/core/store/store');
      expect(store.getState().lang.selectedLanguage).toBe('en');
    });
  });
});
