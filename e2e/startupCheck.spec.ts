import { expect, test, type Page } from './fixtures';
import { graphql, signUp } from './graphqlRequest';
import { idlePlayer, storedRootText } from './storedTree';

// The start-up check of the stored login never keeps the app from starting: with the service
// silent on it, the address opens within the check's time limit, and the answer is applied when
// it comes.

/** How long the service is kept from answering the check: far beyond the gate's 2 s. */
const STALL_MS = 12_000;

/** The stored tree of a listener who logged in before, with the token where the app keeps it. */
async function storedLogin(page: Page, token: string, email: string) {
  const auth = {
    isAuthenticated: true,
    user: { firstName: 'Stored', lastName: 'Name', username: email, email },
    login: { email },
  };
  const lang = { selectedLanguage: 'en', availableLanguages: [{ code: 'en', title: 'English' }] };
  const root = storedRootText({ player: idlePlayer, auth, lang });
  await page.addInitScript(
    ([text, stored]) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', 'yes');
      localStorage.setItem('firstOpen', 'false');
      localStorage.setItem('root', text);
      localStorage.setItem('velmora.authToken', stored);
    },
    [root, token] as const,
  );
}

/** Holds the start-up check (the `me` query) back; resolves once the service has answered it. */
async function stallUserCheck(page: Page): Promise<() => Promise<void>> {
  let answered: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    answered = resolve;
  });
  await page.route('**/graphql', async (route) => {
    if (!/\bme\s*\{/.test(route.request().postData() ?? '')) return route.continue();
    await new Promise((resolve) => setTimeout(resolve, STALL_MS));
    await route.continue();
    answered();
  });
  return () => done;
}

/** The stored user's first name, as the app keeps it in the tree (null once logged out). */
async function storedUser(page: Page) {
  return page.evaluate(() => {
    const text = localStorage.getItem('root');
    if (text === null) return null;
    const auth = JSON.parse(JSON.parse(text).auth) as {
      isAuthenticated: boolean;
      user: { firstName?: string };
    };
    return auth.isAuthenticated ? (auth.user.firstName ?? '') : null;
  });
}

test.describe('a logged-in cold start while the service is slow to check the login', () => {
  test.describe.configure({ timeout: STALL_MS + 40_000 });

  const cases = [
    ['a login the service knows', true, 'Robin'],
    ['a login the service refuses ("Permission Denied.")', false, null],
  ] as const;

  for (const [name, isKnown, afterAnswer] of cases) {
    test(`opens a program's address within the limit, then applies the answer: ${name}`, async ({
      page,
      request,
    }) => {
      const email = `startup.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
      const token = await signUp(request, email, 'a long enough password', 'Robin Listener');
      const { allPrograms } = await graphql(
        request,
        '',
        '{ allPrograms(category: "program") { id title } }',
      );
      const program = allPrograms.find((item: { title: string }) => item.title === 'First Steps');
      await storedLogin(page, isKnown ? token : `${token}x`, email);
      const checkAnswered = await stallUserCheck(page);

      const started = Date.now();
      await page.goto(`/programs/${program.id}`);
      // Well inside the stall: the screen does not wait for the check.
      await expect(page.getByRole('button', { name: 'Audio, One Breath' })).toBeVisible({
        timeout: STALL_MS / 2,
      });
      expect(Date.now() - started).toBeLessThan(STALL_MS);
      expect(await storedUser(page)).toBe('Stored');

      await checkAnswered();
      await expect.poll(() => storedUser(page)).toBe(afterAnswer);
      await expect(page.getByRole('button', { name: 'Audio, One Breath' })).toBeVisible();
    });
  }
});
