/*
 * Runs the list and note screens together over an in-process service, so that a change made in one
 * is seen in the other. Notes seeded by the fixture reach the list through the client's cache; a
 * delete or save goes to the service, and the list fetched again brings the new rows. The tests
 * share the client, the store's language and the fake network, so the language and the network are
 * set back after use.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { GET_TEXT_NOTES, REMOVE_NOTE } from '@/api/operations';
import { runMutation } from '@/api/runMutation';
import { runQuery } from '@/api/runQuery';
import { setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { NoteScreen } from '@/notes/screens/NoteScreen';
import { TextNotesScreen } from '@/notes/screens/TextNotesScreen';
import { shownAlerts } from '@/platform/alert/FakeAlert';
import { goOffline, goOnline } from '@/platform/network/FakeNetwork';
import { shownToasts } from '@/platform/toast/FakeToast';
import { listenerWithNotes } from '@/test/noteFixtures';
import { renderRoutes } from '@/test/renderRoutes';
import { setUpInProcessService } from '@/test/setUpInProcessService';

const service = setUpInProcessService();
afterEach(() => goOnline());

const openList = () =>
  renderRoutes({
    screens: { TextNotes: TextNotesScreen, Note: NoteScreen },
    initialStack: ['TextNotes'],
    client: service.client,
  });

/** The button that opens the note with this title (its label also names the date). */
const noteRow = (title: string) => screen.findByRole('button', { name: new RegExp(`^${title}, `) });
/**
 * Titles in the order shown. The pattern needs a date at the end, which leaves out buttons such as
 * 'Delete Middle', and only the part after the last comma is cut, so a title like 'Evening,
 * calmer' stays whole. Without rows the result is an empty array.
 */
const rowTitles = () =>
  screen
    .queryAllByRole('button', { name: /, \w{3} \w{3} \d{2} \d{4}$/ })
    .map((row) => String(row.props.accessibilityLabel).replace(/, [^,]+$/, ''));

describe('TextNotesScreen', () => {
  it('tells a listener without notes that there are none', async () => {
    await listenerWithNotes(service);
    openList();
    expect(await screen.findByText("You haven't added any notes yet")).toBeOnTheScreen();
  });

  it('shows the connection message when the notes cannot be loaded', async () => {
    // Without a login the service refuses the notes.
    openList();
    // The screen gives QueryError no message, so a refusal reads the same as a lost connection
    // here.
    expect(await screen.findByText('Please check your internet connection.')).toBeOnTheScreen();
  });

  it('shows the notes the device kept, marked offline, and asks again when the network returns', async () => {
    await listenerWithNotes(service, { text: [['Kept', 'on the device']] });
    const data = await runQuery(service.client, GET_TEXT_NOTES, {}, 'network-only');
    // The cache is emptied and then filled from the saved answer, so the list has only what a
    // device would have kept; restoring before the reset would wipe it.
    service.client.cache.reset();
    goOffline();
    service.client.cache.restore([{ query: GET_TEXT_NOTES, variables: {}, data }]);
    openList();
    expect(await noteRow('Kept')).toBeOnTheScreen();
    expect(screen.getByText('Offline')).toBeOnTheScreen();

    // The list's effects take in the marked answer before the connection returns.
    await act(async () => undefined);
    act(goOnline);
    // The mark goes once the list has been asked for again with network-only and an unmarked
    // answer has come.
    await waitFor(() => expect(screen.queryByText('Offline')).toBeNull());
    expect(await noteRow('Kept')).toBeOnTheScreen();
  });

  it('lists the notes newest first, each with the day it was last changed', async () => {
    await listenerWithNotes(service, {
      text: [
        ['Breathing', 'in and out'],
        ['Body scan', 'toes first'],
      ],
    });
    openList();
    await noteRow('Body scan');
    // The screen does not sort: rows keep the service's order, and the note seeded last comes
    // first.
    expect(rowTitles()).toEqual(['Body scan', 'Breathing']);
    // The engine's own rendering of today in the local zone has the same shape.
    const today = new Date().toDateString();
    expect(screen.getAllByText(today)).toHaveLength(2);
  });

  it('deletes nothing on Cancel, and on Confirm removes only the chosen row', async () => {
    const sent = () => service.requestCount();
    await listenerWithNotes(service, {
      text: [
        ['First', 'a'],
        ['Middle', 'b'],
        ['Last', 'c'],
      ],
    });
    openList();
    await noteRow('Middle');

    fireEvent.press(screen.getByRole('button', { name: 'Delete Middle' }));
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    // Counted with the dialog already open, so that a difference could come only from Cancel.
    const before = sent();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(sent()).toBe(before);
    expect(rowTitles()).toEqual(['Last', 'Middle', 'First']);

    fireEvent.press(screen.getByRole('button', { name: 'Delete Middle' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // The row goes when the list is fetched again after the removal, so the change has to be
    // awaited.
    await waitFor(() => expect(rowTitles()).toEqual(['Last', 'First']));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(shownToasts).toEqual([{ text: 'Deleted!', position: 'top' }]);
  });

  it('shows the empty text once the only note is deleted', async () => {
    await listenerWithNotes(service, { text: [['Only', 'one']] });
    openList();
    await noteRow('Only');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Only' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText("You haven't added any notes yet")).toBeOnTheScreen();
  });

  it('keeps the dialog open with the message when the removal fails, until Cancel', async () => {
    const { textNotes } = await listenerWithNotes(service, { text: [['Gone', 'elsewhere']] });
    openList();
    await noteRow('Gone');
    // Deleted on another device: the list on screen still shows it.
    await runMutation(service.client, REMOVE_NOTE, { id: textNotes[0]!.id });

    fireEvent.press(screen.getByRole('button', { name: 'Delete Gone' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(shownAlerts).toEqual(['There is no note with that id.']));
    // A failure clears only the deleting state in useNoteRemoval, so the question stays and Cancel
    // is what closes it.
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    expect(shownToasts).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  it('opens the pressed note, and shows its new title after a save', async () => {
    await listenerWithNotes(service, {
      text: [
        ['Other', 'stays'],
        ['Evening', 'quiet mind'],
      ],
    });
    const { currentRoute } = openList();
    fireEvent.press(await noteRow('Evening'));
    await waitFor(() => expect(screen.getByLabelText('Title').props.value).toBe('Evening'));
    expect(currentRoute()?.name).toBe('Note');

    fireEvent.changeText(screen.getByLabelText('Title'), 'Evening, calmer');
    fireEvent.changeText(screen.getByLabelText('Note'), 'a quieter mind');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(shownToasts).toEqual([{ text: 'Note Updated !!', position: 'top' }]),
    );
    // The screen stays open with what was typed.
    expect(screen.getByLabelText('Note').props.value).toBe('a quieter mind');

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(rowTitles()).toEqual(['Evening, calmer', 'Other']));

    // Opened again, the note shows what was saved, not the answer it was first opened with.
    fireEvent.press(await noteRow('Evening, calmer'));
    // Saving also fetched this note again under the same text id, so the cached answer that opens
    // here is the new one.
    await waitFor(() => expect(screen.getByLabelText('Note').props.value).toBe('a quieter mind'));
    expect(screen.getByLabelText('Title').props.value).toBe('Evening, calmer');
  });

  it('sends nothing when the note is left with the cross after editing', async () => {
    await listenerWithNotes(service, { text: [['Unchanged', 'as it was']] });
    openList();
    fireEvent.press(await noteRow('Unchanged'));
    await waitFor(() => expect(screen.getByLabelText('Title').props.value).toBe('Unchanged'));
    // Taken once the note has loaded, so its own query is not counted; an equal count later means
    // that neither closing nor the return to the list sent anything.
    const before = service.requestCount();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Changed');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await noteRow('Unchanged')).toBeOnTheScreen();
    expect(service.requestCount()).toBe(before);
    // A string matches the whole text with its case, so the row 'Unchanged' does not count as
    // 'Changed'.
    expect(within(screen.root).queryByText('Changed')).toBeNull();
  });

  it('speaks Spanish when it is chosen, and keeps the dates in English', async () => {
    store.dispatch(setLanguage('es'));
    // The store is shared with the other tests, which look for English labels, so English must
    // come back even when an expectation fails.
    try {
      await listenerWithNotes(service);
      const { unmount } = openList();
      expect(await screen.findByText('Aún no has añadido ninguna nota')).toBeOnTheScreen();
      unmount();
      // Without this the second list could open on the cached empty answer instead of the new
      // note.
      service.client.cache.reset();
      await listenerWithNotes(service, { text: [['Nota', 'texto']] });
      openList();
      expect(await noteRow('Nota')).toBeOnTheScreen();
      // toDateString gives English names whatever the language, so it fits the unchanged date.
      expect(screen.getByText(new Date().toDateString())).toBeOnTheScreen();
      // Only the verb is translated; the title stays as the user wrote it.
      fireEvent.press(screen.getByRole('button', { name: 'Eliminar Nota' }));
      expect(screen.getByText('¿Estás seguro?')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Confirmar' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Cancelar' })).toBeOnTheScreen();
    } finally {
      store.dispatch(setLanguage('en'));
    }
  });
});
