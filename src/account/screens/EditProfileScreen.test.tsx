/*
 * Drives the profile screen against a service inside the test process, with a fake image picker,
 * so that names and pictures make the full trip to the service and back. `openProfile` signs up an
 * account, puts its login in the store and renders the screen. The cases then queue a pick, type a
 * name, press "Save" and compare what the screen shows with the toast or alert. The successful
 * save also asks the service for its own record.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EditProfileScreen } from '@/account/screens/EditProfileScreen';
import { GET_USER } from '@/api/operations';
import type { User } from '@/api/records';
import { runQuery } from '@/api/runQuery';
import { hasLoggedin, setToken } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { shownAlerts } from '@/platform/alert/FakeAlert';
import { nextPick, pickerCalls, resetImagePicker } from '@/platform/imagePicker/FakeImagePicker';
import { shownToasts } from '@/platform/toast/FakeToast';
import { newAccount, signUp } from '@/test/accountFixtures';
import { renderRoutes } from '@/test/renderRoutes';
import { setUpInProcessService } from '@/test/setUpInProcessService';

// Jest lifts this call above the imports, so the screen already gets the fake when it loads. The
// factory calls `require` itself because a lifted factory cannot use the imported names.
jest.mock('@/platform/imagePicker/imagePicker', () =>
  require('@/platform/imagePicker/FakeImagePicker'),
);

/**
 * Content that the service accepts as a picture, unlike the plain text that the refusal case
 * writes.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

const service = setUpInProcessService();
afterEach(async () => {
  // `pickerCalls` is compared as a whole list, so a call left from another case would make that
  // comparison fail.
  resetImagePicker();
});

/**
 * The login has to be in the store before rendering, since the screen asks for the user as soon as
 * it mounts. Waiting for the field gets past the loader, which stands in its place until the query
 * has finished.
 */
async function openProfile(fullname?: string) {
  const account = await signUp(service, newAccount(fullname));
  store.dispatch(hasLoggedin());
  store.dispatch(setToken(account.token));
  renderRoutes({
    screens: { EditProfile: EditProfileScreen },
    initialStack: ['EditProfile'],
    client: service.client,
  });
  await screen.findByLabelText('Full Name');
}

/**
 * A function, so each call reads the field as it is then rendered.
 */
const fullName = () => screen.getByLabelText('Full Name').props.value;
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

async function serviceUser(): Promise<User> {
  // Inside act: the answer also reaches the profile on screen, which shows it.
  const { me } = await act(() => runQuery(service.client, GET_USER, {}, 'network-only'));
  return me!;
}

describe('EditProfileScreen', () => {
  // For "Plato" the last name is empty, and `fullNameOf` still puts the blank between the parts:
  // "Plato" + " " + "" gives "Plato ".
  it.each([
    ['first and last name', 'Ada Lovelace', 'Ada Lovelace'],
    ['a first name that ends in a blank for an empty last name', 'Plato', 'Plato '],
  ])('starts with %s', async (_, registered, shown) => {
    await openProfile(registered);
    expect(fullName()).toBe(shown);
    expect(screen.getByTestId('user-image-picture').props.source).toEqual(
      require('@/assets/images/glyph_person.png'),
    );
  });

  it('saves the typed name and the picked picture, and keeps showing the picture', async () => {
    await openProfile();
    const file = join(tmpdir(), `velmora-picture-${Date.now()}.png`);
    writeFileSync(file, PNG);
    // Queued before the press, because the button's handler asks the picker at once.
    nextPick({
      uri: file,
      type: 'image/png',
      fileName: 'me.png',
      upload: { uri: file, type: 'image/png', name: 'me.png' },
    });

    fireEvent.press(screen.getByRole('button', { name: 'Select Image' }));
    // The picker answers through a promise, so the picture changes only some time after the press.
    await waitFor(() =>
      expect(screen.getByTestId('user-image-picture').props.source).toEqual({ uri: file }),
    );
    expect(pickerCalls).toEqual([{ title: 'Select Image', skipBackup: true, folder: 'Velmora' }]);
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Ada King');
    save();

    await waitFor(() =>
      expect(shownToasts).toEqual([{ text: 'Profile Updated !!', position: 'top' }]),
    );
    // The toast shows that the mutation succeeded; this reads what was really kept, with "Ada
    // King" split into first and last name.
    const user = await serviceUser();
    expect([user.firstName, user.lastName]).toEqual(['Ada', 'King']);
    expect(user.profile.image).toMatch(/^http/);
    // The record now has a picture address too, but the screen prefers the picked file for as long
    // as it holds one.
    expect(screen.getByTestId('user-image-picture').props.source).toEqual({ uri: file });
  });

  it('keeps the typed name and the picked picture when the service refuses the change', async () => {
    await openProfile();
    const file = join(tmpdir(), `velmora-not-a-picture-${Date.now()}.png`);
    // Named and typed as a PNG, yet its content is text, which is what makes the service refuse
    // it.
    writeFileSync(file, 'not a picture');
    nextPick({
      uri: file,
      type: 'image/png',
      fileName: 'x.png',
      upload: { uri: file, type: 'image/png', name: 'x.png' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Select Image' }));
    await waitFor(() =>
      expect(screen.getByTestId('user-image-picture').props.source).toEqual({ uri: file }),
    );
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Ada King');
    save();

    await waitFor(() => expect(shownAlerts).toEqual(['The picture must be a JPEG or PNG file.']));
    // A failed save clears neither the typed name nor the pick, so the user can try again without
    // entering them anew.
    expect(fullName()).toBe('Ada King');
    expect(screen.getByTestId('user-image-picture').props.source).toEqual({ uri: file });
  });
});
