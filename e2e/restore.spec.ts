import { expect, test, type Page } from './fixtures';
import { signUp } from './graphqlRequest';
import { idlePlayer, storedRootText } from './storedTree';

/** The stored tree, each slice read back from its own JSON text. */
async function storedTree(page: Page) {
  return page.evaluate(() => {
    const text = localStorage.getItem('root');
    if (text === null) return null;
    const outer = JSON.parse(text) as Record<string, string>;
    return Object.fromEntries(
      Object.entries(outer).map(([key, slice]) => [key, JSON.parse(slice)]),
    );
  });
}

test('a stored tree is restored at start and is still there after a reload', async ({
  page,
  request,
}) => {
  const email = `restore.${Date.now()}@example.com`;
  const token = await signUp(request, email, 'a long enough password');
  const auth = {
    isAuthenticated: true,
    user: { firstName: 'Robin', lastName: 'Listener', username: email, email },
    login: { email },
    // Written in clear, as an earlier build did: the app moves it out of the tree's text.
    token,
  };
  // Written by a build that offered English alone: read, it offers this build's two languages.
  const lang = { selectedLanguage: 'es', availableLanguages: [{ code: 'en', title: 'English' }] };
  const shippedLanguages = [
    { code: 'en', title: 'English' },
    { code: 'es', title: 'Español' },
  ];
  const player = idlePlayer;
  const root = storedRootText({ player, auth, lang });
  // Only before the first load of this tab: the reload must find what the app itself kept.
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', 'yes');
    localStorage.setItem('root', text);
  }, root);

  const { token: _moved, ...authWithoutToken } = auth;
  const restored = {
    player,
    auth: authWithoutToken,
    lang: { ...lang, availableLanguages: shippedLanguages },
    _persist: { version: 2, rehydrated: true },
  };

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect.poll(() => storedTree(page)).toMatchObject(restored);
  expect(await page.evaluate(() => localStorage.getItem('root'))).not.toContain(token);
  expect(await page.evaluate(() => localStorage.getItem('velmora.authToken'))).toBe(token);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  expect(await storedTree(page)).toMatchObject(restored);
  expect(await page.evaluate(() => localStorage.getItem('velmora.authToken'))).toBe(token);
});
