import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { graphql, signUp } from './graphqlRequest';
import { encodeWav } from '../server/seed/audio';

// One listener per test, signed up through the service. Notes are written and recorded in the
// audio player, then found, read, heard, changed and deleted in the notes lists.

const uniqueEmail = (what: string) =>
  `${what}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;

/**
 * Used both to sign up in `newListener` and to fill the form in `logIn`, so the two must keep
 * sharing it.
 */
const PASSWORD = 'a calm long passphrase';

/** A new account and its login token. */
async function newListener(request: APIRequestContext) {
  const email = uniqueEmail('notes');
  const token = await signUp(request, email, PASSWORD, 'Nora Notes');
  return { email, token };
}

/** The id of a seeded media item that notes can be about. */
async function firstMediaId(request: APIRequestContext): Promise<string> {
  const data = await graphql(request, '', '{ allPrograms(category: "program") { media { id } } }');
  // Programs without media are skipped. If no program has any, `find` yields undefined and reading
  // `media` throws here, before a note is attempted.
  return data.allPrograms.find((program: { media: unknown[] }) => program.media.length > 0).media[0]
    .id;
}

/** Two seconds of a quiet tone, 16 kHz mono 16-bit, as the recorder writes it. */
function recording(): Buffer {
  // 32,000 samples at 16,000 a second make the two seconds. The factor 0.025 keeps every sample
  // between -0.025 and 0.025, far inside the range of -1 to 1.
  const samples = Float32Array.from(
    { length: 32_000 },
    (_, i) => 0.025 * Math.sin((2 * Math.PI * 440 * i) / 16_000),
  );
  return encodeWav(samples);
}

async function saveAudioNote(request: APIRequestContext, token: string, title: string) {
  const mediaId = await firstMediaId(request);
  // `graphql` sends a JSON body, which cannot carry file bytes, so this posts a multipart form.
  // The `file` variable stays null in `operations`, and `map` says that the part named 0 fills
  // `variables.file`. The multipart convention for GraphQL wants `operations` first, then `map`,
  // then the files.
  const answer = await request.post('graphql', {
    headers: { authorization: `JWT ${token}` },
    multipart: {
      operations: JSON.stringify({
        query:
          'mutation ($content: String, $file: Upload, $title: String!, $mediaId: ID!, $type: String!) { createNote(content: $content, file: $file, title: $title, mediaId: $mediaId, type: $type) { note { title } } }',
        variables: { content: '', file: null, title, mediaId, type: 'audio' },
      }),
      map: JSON.stringify({ 0: ['variables.file'] }),
      0: { name: 'note.wav', mimeType: 'audio/wav', buffer: recording() },
    },
  });
  // GraphQL reports a failed mutation in the body, often under a successful status, so the body's
  // `errors` is what has to be checked.
  expect((await answer.json()).errors).toBeUndefined();
}

/** Past the terms, logged in, on the Programs tab. */
async function logIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'I accept' }).click();
  // The login link is used only once the terms are gone.
  await expect(page.getByText('Please accept the terms to continue')).toBeHidden();
  await page.getByRole('link', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'LOG IN' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Callers rely on this wait: `openPlayer` clicks this very button next.
  await expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();
}

async function openFromMore(page: Page, entry: string) {
  await page.getByRole('tab', { name: 'More' }).click();
  // Names match by substring, ignoring case, unless `exact` is set: "Notes" would also find "Audio
  // Notes", and a click on two matches fails.
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** Today in the listener's zone, in the lists' form ("Wed Dec 23 2026"). */
const today = (page: Page) => page.evaluate(() => new Date().toDateString());

/** From the Programs tab, the audio player of the first item of "First Steps". */
async function openPlayer(page: Page) {
  await page.getByRole('button', { name: 'First Steps' }).click();
  await page.getByRole('button', { name: 'Audio, One Breath' }).click();
  await expect(page.getByRole('button', { name: 'Add note' })).toBeVisible();
}

/** Back from the player to the tabs. */
async function leavePlayer(page: Page) {
  // Two steps lead out, from the player to the program and from there to the tabs. Link names also
  // say where they lead, as in "Home, back", so the pattern looks only for "back", and `last`
  // settles on one link when several match.
  await page.getByRole('link', { name: /back/i }).last().click();
  await page.getByRole('link', { name: /back/i }).last().click();
  await expect(page.getByRole('button', { name: 'First Steps' })).toBeVisible();
}

test('a note written in the player is found under Notes, changed and deleted', async ({
  page,
  request,
}) => {
  const { email } = await newListener(request);
  await logIn(page, email);
  await openPlayer(page);
  await page.getByRole('button', { name: 'Add note' }).click();
  await page.getByRole('textbox', { name: 'Title', exact: true }).fill('Morning thought');
  await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Breathe in for four');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Note Saved !!')).toBeVisible();
  await leavePlayer(page);
  await openFromMore(page, 'Notes');

  // The row's name joins title and date. The date comes from the page because the browser's time
  // zone may differ from that of the test process.
  const row = page.getByRole('button', { name: `Morning thought, ${await today(page)}` });
  await expect(row).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('text-notes.png') });

  await row.click();
  const title = page.getByRole('textbox', { name: 'Title', exact: true });
  const content = page.getByRole('textbox', { name: 'Note', exact: true });
  // Waiting for the stored text shows that the note's body was saved along with its title, and
  // that the form is filled before the test overwrites it.
  await expect(content).toHaveValue('Breathe in for four');
  await title.fill('Evening thought');
  await content.fill('Breathe out for six');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Note Updated !!')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('note.png') });

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: /^Evening thought, / })).toBeVisible();
  // With the new title present, a count of zero for the old one proves the note was changed and
  // not saved as a second one. The `^` in both patterns keeps a button such as "Delete Evening
  // thought" from matching as a row.
  await expect(page.getByRole('button', { name: /^Morning thought, / })).toHaveCount(0);

  await page.getByRole('button', { name: 'Delete Evening thought' }).click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Deleted!')).toBeVisible();
  // The account is new and held this single note, so the list must now be empty.
  await expect(page.getByText("You haven't added any notes yet")).toBeVisible();

  // The browser's forward button leads back to the deleted note's address: it says it is gone.
  await page.goForward();
  // The address ends in the note's numeric id. Getting there relies on Close having stepped back
  // in the history: had it added an entry, nothing would lie ahead.
  await expect(page).toHaveURL(/\/notes\/\d+$/);
  await expect(page.getByText('This note no longer exists.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Note', exact: true })).toHaveCount(0);
});

test('a note recorded in the player is found under Audio Notes, played and deleted', async ({
  page,
  request,
}) => {
  const { email } = await newListener(request);
  await logIn(page, email);
  await openPlayer(page);
  await page.getByRole('button', { name: 'Record an audio note' }).click();
  await page.getByRole('textbox', { name: 'Recording title' }).fill('Recorded calm');
  // Chromium's fake microphone speaks a tone for as long as the take runs.
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  // Waiting for Stop first gives the start of the recording its own time limit, so the five
  // seconds below are left to the countdown.
  await expect(page.getByRole('button', { name: 'Stop', exact: true })).toBeVisible();
  // A take of a couple of seconds: the countdown from 30 has moved on twice.
  await expect(page.getByTestId('countdown-text')).toHaveText(/^\s*28\s*$/, { timeout: 5_000 });
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Audio note saved !!')).toBeVisible();
  await leavePlayer(page);
  await openFromMore(page, 'Audio Notes');

  const row = page.getByRole('button', { name: `Recorded calm, ${await today(page)}` });
  await expect(row).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('audio-notes.png') });

  await row.click();
  await expect(page.getByRole('button', { name: 'Pause Recorded calm' })).toBeVisible();
  // The system's media state may follow the button a little later, so it is polled. Until metadata
  // is set the title is undefined, which fails the comparison and leads to another try instead of
  // throwing.
  await expect
    .poll(() =>
      page.evaluate(() => ({
        state: navigator.mediaSession.playbackState,
        title: navigator.mediaSession.metadata?.title,
      })),
    )
    .toEqual({ state: 'playing', title: 'Recorded calm' });
  await page.screenshot({ path: test.info().outputPath('audio-note-playing.png') });

  await page.getByRole('button', { name: 'Pause Recorded calm' }).click();
  await expect(page.getByRole('button', { name: 'Play Recorded calm' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

  await page.getByRole('button', { name: 'Delete Recorded calm' }).click();
  // This list words its messages differently from the text notes: "Are you sure ??" and "Deleted
  // !!" here, "Are you sure?" and "Deleted!" there.
  await expect(page.getByText('Are you sure ??')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Deleted !!')).toBeVisible();
  await expect(page.getByText("You haven't added any audio notes yet")).toBeVisible();

  // Leaving the list stops whatever it played.
  await page.getByRole('link', { name: /back/i }).last().click();
  // Either "paused" or "none" is accepted after leaving; only "playing" is wrong.
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .not.toBe('playing');
});

test('a deletion the service refuses is told over the open dialog, which stays', async ({
  page,
  request,
}) => {
  // The token is kept here because the test later acts for the same listener outside the page.
  const { email, token } = await newListener(request);
  await saveAudioNote(request, token, 'Twice deleted');
  await logIn(page, email);
  await openFromMore(page, 'Audio Notes');
  // The click succeeds only if the row is listed, so the removal that follows happens behind a
  // list already holding the note.
  await page.getByRole('button', { name: /^Twice deleted, / }).click();

  // Deleted on another device while the list is open.
  const data = await graphql(request, token, '{ allNotes(noteType: "audio") { id } }');
  // The new account has just one audio note, so the first entry is the one saved above.
  await graphql(request, token, 'mutation ($id: ID!) { removeNote(id: $id) { id } }', {
    id: data.allNotes[0].id,
  });
  await page.getByRole('button', { name: 'Delete Twice deleted' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('alert', { name: 'There is no note with that id.' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // Acknowledging the alert must leave the dialog beneath it open; only Cancel then closes it.
  await expect(page.getByText('Are you sure ??')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Are you sure ??')).toBeHidden();
});
