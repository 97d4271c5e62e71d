/*
 * Drives the note screen as a user would, over a service running in the test process. Notes are
 * seeded for a logged-in listener, the screen is opened by id, and typing and presses go through
 * accessibility labels. What the user sees is read from the screen, toasts and alerts; what was
 * kept is read back from the service, so a form that merely looks saved does not pass.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GET_TEXT_NOTE, REMOVE_NOTE } from '@/api/operations';
import { runMutation } from '@/api/runMutation';
import { runQuery } from '@/api/runQuery';
import { logout } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { NoteScreen } from '@/notes/screens/NoteScreen';
import { shownAlerts } from '@/platform/alert/FakeAlert';
import { goOffline, goOnline } from '@/platform/network/FakeNetwork';
import { shownToasts } from '@/platform/toast/FakeToast';
import { expectConsole } from '@/test/consoleGuard';
import { listenerWithNotes } from '@/test/noteFixtures';
import { renderRoutes } from '@/test/renderRoutes';
import { setUpInProcessService } from '@/test/setUpInProcessService';

const service = setUpInProcessService();
// A test that fails between goOffline and goOnline would otherwise leave the device offline for
// the next one.
afterEach(() => goOnline());

/**
 * The note goes on top of the routes in `below`, so ['Home'] gives the stack Home, Note with no
 * list under it.
 */
const openNote = (id: string, below: ('TextNotes' | 'Home')[] = ['TextNotes']) =>
  renderRoutes({
    screens: { Note: NoteScreen },
    initialStack: [...below, { name: 'Note', params: { id } }],
    client: service.client,
  });

/**
 * getByLabelText throws while the form is not there, so the first read after opening is wrapped in
 * waitFor, which tries again.
 */
const field = (label: 'Title' | 'Note') => screen.getByLabelText(label).props.value;

/**
 * Asks with network-only so that the answer comes from the service and not from the client's
 * cache; null means the service has no such note.
 */
async function storedNote(id: string) {
  // Inside act: the answer also reaches the note on screen, which shows it.
  const { note } = await act(() =>
    runQuery(service.client, GET_TEXT_NOTE, { ID: id }, 'network-only'),
  );
  return note ? { title: note.title, content: note.content } : null;
}

describe('NoteScreen', () => {
  it('saves the typed title and content and stays open', async () => {
    const { textNotes } = await listenerWithNotes(service, { text: [['Morning', 'first light']] });
    const id = textNotes[0]!.id;
    openNote(id);
    await waitFor(() => expect(field('Note')).toBe('first light'));

    fireEvent.changeText(screen.getByLabelText('Note'), 'first light, then birds');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(shownToasts).toHaveLength(1));
    expect(await storedNote(id)).toEqual({ title: 'Morning', content: 'first light, then birds' });
    expect(screen.queryByTestId('mutation-loader')).toBeNull();
    expect(field('Title')).toBe('Morning');
  });

  it('keeps what was typed when the service refuses the save', async () => {
    // The refusal is written to the log.
    expectConsole('warn', /^The note could not be saved:/);
    const { textNotes } = await listenerWithNotes(service, { text: [['Kept', 'as written']] });
    const id = textNotes[0]!.id;
    openNote(id);
    await waitFor(() => expect(field('Title')).toBe('Kept'));

    // The title is sent empty, as typed: the service decides, and refuses it.
    fireEvent.changeText(screen.getByLabelText('Title'), '');
    fireEvent.changeText(screen.getByLabelText('Note'), 'a new thought');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(shownAlerts).toEqual(['Please give the note a title.']));

    // The empty title must stay on screen: falling back to the loaded 'Kept' would lose what was
    // typed.
    expect(field('Title')).toBe('');
    expect(field('Note')).toBe('a new thought');
    expect(shownToasts).toEqual([]);
    expect(screen.queryByTestId('mutation-loader')).toBeNull();
    expect(await storedNote(id)).toEqual({ title: 'Kept', content: 'as written' });
  });

  it('says the device is offline and keeps what was typed when the save goes nowhere', async () => {
    expectConsole('warn', /^The note could not be saved:/);
    const { textNotes } = await listenerWithNotes(service, { text: [['Evening', 'dusk']] });
    const id = textNotes[0]!.id;
    openNote(id);
    await waitFor(() => expect(field('Note')).toBe('dusk'));

    // Goes offline only after the note has loaded, so that the save is what fails and not the
    // opening.
    goOffline();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Evening walk');
    fireEvent.changeText(screen.getByLabelText('Note'), 'dusk, and the first stars');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(shownAlerts).toEqual(['You are offline. Try again when you are connected.']),
    );
    expect(field('Title')).toBe('Evening walk');
    expect(field('Note')).toBe('dusk, and the first stars');
    expect(screen.queryByTestId('mutation-loader')).toBeNull();

    // Connected again, the same press saves what was kept.
    goOnline();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Exactly one toast after two presses shows that the failed save announced nothing.
    await waitFor(() => expect(shownToasts).toHaveLength(1));
    expect(await storedNote(id)).toEqual({
      title: 'Evening walk',
      content: 'dusk, and the first stars',
    });
  });

  // The button must end on the list in both cases. Over Home there is no list to go back to, so
  // merely closing the note would end on Home.
  it.each([
    ['above the list', ['TextNotes'] as const],
    ['opened from elsewhere', ['Home'] as const],
  ])(
    'offers the way to the list, and no form, for a note deleted elsewhere: %s',
    async (_, below) => {
      const { textNotes } = await listenerWithNotes(service, { text: [['Gone', 'away']] });
      const id = textNotes[0]!.id;
      // Removed before the screen opens, so its first query already finds no note, which
      // useTextNote reports as null data and not as an error.
      await runMutation(service.client, REMOVE_NOTE, { id });
      // The copy is needed because the cases are readonly tuples and openNote takes a mutable
      // array.
      const { currentRoute } = openNote(id, [...below]);

      expect(await screen.findByText('This note no longer exists.')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Title')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Back to the notes' }));
      await waitFor(() => expect(currentRoute()?.name).toBe('TextNotes'));
    },
  );

  it('shows the service message in place of the form when the note cannot be loaded', async () => {
    const { textNotes } = await listenerWithNotes(service, { text: [['Private', 'mine']] });
    // Logged out meanwhile: the service refuses every note.
    store.dispatch(logout());
    openNote(textNotes[0]!.id);
    expect(await screen.findByText('Permission Denied.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Note')).toBeNull();
  });
});
