import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { createAccount } from './graphqlRequest';

/**
 * The road of one listened track in the browser: a logged-in listener taps a short item of
 * "First Steps", hears it play out into the next, pauses and resumes, marks the opened item as a
 * favourite, writes a text note and records a spoken one from Chromium's fake microphone.
 */

const PASSWORD = 'listening-road-1';

async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.post('graphql', {
    data: {
      query:
        'mutation ($username: String!, $password: String!) { tokenAuth(username: $username, password: $password) { token } }',
      variables: { username: email, password: PASSWORD },
    },
  });
  return (await answer.json()).data.tokenAuth.token;
}

/** The terms as a first start shows them, then the login of the More menu. */
async function logIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'I accept' }).click();
  await expect(page.getByText('Please accept the terms to continue')).toBeHidden();
  await page.getByRole('link', { name: 'Home, back' }).click();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'LOG IN' })).toBeHidden();
}

/** What the header of a WAV file says of its sound. */
function wavFormat(bytes: Buffer) {
  return {
    riff: bytes.toString('ascii', 0, 4),
    wave: bytes.toString('ascii', 8, 12),
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    sampleRate: bytes.readUInt32LE(24),
    bitsPerSample: bytes.readUInt16LE(34),
  };
}

const titleBlock = (page: Page) => page.getByTestId('player-title-block');

test('a listener hears a track out, keeps a favourite and leaves a text and a spoken note', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['microphone']);
  // Tracks played out earn awards; their popup may come up over the player at any moment.
  const award = page.getByRole('heading', { name: 'NEW AWARD' });
  await page.addLocatorHandler(award, async () => {
    const close = page.getByRole('button', { name: 'Close', exact: true });
    // The popup's own Close, not the audio-note sheet's backdrop of the same name.
    await page
      .locator('div')
      .filter({ has: award })
      .filter({ has: close })
      .last()
      .locator(close)
      .click();
  });
  const email = `road-${Date.now()}@example.com`;
  await createAccount(request, email, PASSWORD, 'Lena Listener');
  await logIn(page, email);

  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByRole('button', { name: 'First Steps' }).click();
  await page.getByRole('button', { name: 'Audio, Welcome Bell' }).click();

  // The player shows the tapped item and plays; the 4-second bell plays out into the next item.
  await expect(titleBlock(page).getByText('Welcome Bell')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await expect(titleBlock(page).getByText('Settle In')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Previous' })).toBeEnabled();

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  // Paused, the sound stands still: every element of the player is paused, and stays where it was
  // when the page next draws.
  const sound = () =>
    page.evaluate(() => {
      const elements = [...document.querySelectorAll('audio')];
      return {
        paused: elements.every((audio) => audio.paused),
        position: Math.max(0, ...elements.map((audio) => audio.currentTime)),
      };
    });
  await expect.poll(async () => (await sound()).paused).toBe(true);
  const pausedAt = (await sound()).position;
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  expect(await sound()).toEqual({ paused: true, position: pausedAt });
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

  // The heart belongs to the opened item, whatever plays now.
  await page.getByRole('switch', { name: 'Favourite', checked: false }).click();
  await expect(page.getByRole('switch', { name: 'Favourite', checked: true })).toBeVisible();

  await page.getByRole('button', { name: 'Add note' }).click();
  await page.getByRole('textbox', { name: 'Title', exact: true }).fill('Morning');
  await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Calmer than yesterday.');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Note Saved !!')).toBeVisible();
  await expect(page.getByTestId('text-note-panel')).toBeHidden();

  await page.getByRole('button', { name: 'Record an audio note' }).click();
  await page.getByRole('textbox', { name: 'Recording title' }).fill('Evening');
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  // A take of at least three seconds.
  await expect(page.getByTestId('countdown-text')).toHaveText(/ 2[0-7] /, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  // The take plays back, and is ready to play again once it has ended.
  await page.getByRole('button', { name: 'Play the recording' }).click();
  await expect(page.getByRole('button', { name: 'Pause the recording' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Play the recording' })).toBeEnabled({
    timeout: 10_000,
  });
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
  await expect(page.getByText('Audio note saved !!')).toBeVisible();
  await expect(page.getByTestId('audio-note-recorder')).toBeHidden();

  // The service holds both notes about the opened item, the spoken one as 16 kHz mono 16-bit WAV.
  const token = await tokenOf(request, email);
  const notes = await request.post('graphql', {
    data: { query: '{ allNotes { title type file media { title } } }' },
    headers: { authorization: `JWT ${token}` },
  });
  const all: { title: string; type: string; file: string; media: { title: string } }[] = (
    await notes.json()
  ).data.allNotes;
  expect(all.map(({ title, type, media }) => [title, type, media.title]).sort()).toEqual([
    ['Evening', 'audio', 'Welcome Bell'],
    ['Morning', 'text', 'Welcome Bell'],
  ]);
  const recording = all.find((note) => note.type === 'audio')!;
  const file = await request.get(`media/${recording.file}`);
  const bytes = Buffer.from(await file.body());
  expect(wavFormat(bytes)).toEqual({
    riff: 'RIFF',
    wave: 'WAVE',
    format: 1,
    channels: 1,
    sampleRate: 16000,
    bitsPerSample: 16,
  });
  // About three seconds of sound: 16000 frames of 2 bytes a second.
  const seconds = (bytes.length - 44) / 32000;
  expect(seconds).toBeGreaterThan(2.5);
  expect(seconds).toBeLessThan(5);

  // Back to the tabs: the Favourites tab lists the opened item.
  await page.getByRole('link', { name: 'First Steps, back' }).click();
  await page.getByRole('link', { name: 'Home, back' }).click();
  await page.getByRole('tab', { name: 'Favourites' }).click();
  await expect(page.getByRole('button', { name: 'Audio, Welcome Bell' })).toBeVisible();
});
