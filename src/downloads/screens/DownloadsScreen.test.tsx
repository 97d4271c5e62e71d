/*
 * Exercises the Downloads screen against a real download manager whose file store, key-value
 * storage and connection are fakes. Before each test a new manager is given three audio items in
 * two programs; the first and third are completed and the second is left in transit. The screen
 * reaches that manager through the mocked `getDownloads`, so presses change it and its changes
 * redraw the screen. Work started this way ends in promise callbacks, which `settle` lets run
 * before results are checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createDownloadManager, type DownloadManager } from '@/downloads/createDownloadManager';
import { MiB } from '@/downloads/downloadLedger';
import { downloadRequest } from '@/downloads/programDownloads';
import { DownloadsScreen } from '@/downloads/screens/DownloadsScreen';
import { createFakeConnection } from '@/platform/downloads/FakeConnection';
import {
  createFakeDownloadStore,
  type FakeDownloadStore,
} from '@/platform/downloads/FakeDownloadStore';
import { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';
import { buildMedia } from '@/test/buildMedia';
import { renderInNavigator } from '@/test/renderInNavigator';

let files: FakeDownloadStore;
let mockManager: DownloadManager;

// Jest hoists this call above the imports and lets its factory name an outer variable only if the
// name starts with `mock`. The inner arrow reads `mockManager` at each call, so the screen gets
// the manager made by the latest `beforeEach`.
jest.mock('@/downloads/downloads', () => ({ getDownloads: () => mockManager }));

const calm = { id: 'p1', title: 'Calm Mornings' };
const sleep = { id: 'p2', title: 'Sleep Well' };
const items = [
  [buildMedia({ id: 'a', title: 'First Light' }), calm],
  [buildMedia({ id: 'b', title: 'Slow Breath' }), calm],
  [buildMedia({ id: 'c', title: 'Night Sea' }), sleep],
] as const;

/**
 * Awaits fifty resolved promises in turn inside `act`, so that chains of promise callbacks can
 * finish and React applies their updates. It advances no timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  files = createFakeDownloadStore();
  mockManager = createDownloadManager({
    store: files.store,
    storage: new FakeKeyValueStorage(),
    connection: createFakeConnection().connection,
    phone: true,
  });
  await mockManager.start();
  const requests = items.map(([media, program]) => downloadRequest(media, program)!);
  for (const request of requests) files.serve(request.url, 10 * MiB);
  mockManager.add(requests);
  await settle();
  files.complete(requests[0]!.url);
  files.complete(requests[2]!.url);
  await settle();
});

describe('DownloadsScreen', () => {
  it("lists the downloads by program with each one's size or state, under the space used", async () => {
    renderInNavigator('Downloads', DownloadsScreen);
    // The total is 30 MB although two files of 10 MB are finished: a running transfer counts with
    // its full size too, so 10 + 10 + 10.
    expect(await screen.findByRole('header', { name: '30 MB of 2 GB used' })).toBeVisible();
    expect(screen.getByRole('header', { name: 'Calm Mornings' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Play First Light' })).toHaveTextContent(/10 MB/);
    expect(screen.getByText('Slow Breath')).toBeVisible();
    expect(screen.getByText('Downloading, 0%')).toBeVisible();
    expect(screen.getByRole('header', { name: 'Sleep Well' })).toBeVisible();
    expect(screen.getByRole('switch', { name: 'Download only on Wi-Fi' })).toBeOnTheScreen();
  });

  it('removes a program, and everything only after the confirmation', async () => {
    renderInNavigator('Downloads', DownloadsScreen);
    fireEvent.press(
      await screen.findByRole('button', { name: 'Remove the downloads of Sleep Well' }),
    );
    await settle();
    expect(screen.queryByRole('header', { name: 'Sleep Well' })).toBeNull();
    expect(await files.store.stored(downloadRequest(...items[2])!.url)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Remove all downloads' }));
    const dialog = screen.getByText('Remove every download from this device?');
    expect(dialog).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.getByRole('header', { name: 'Calm Mornings' })).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Remove all downloads' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove all' }));
    await settle();
    expect(screen.getByText(/Nothing is downloaded yet/)).toBeVisible();
    expect(await files.store.stored(downloadRequest(...items[0])!.url)).toBeNull();
  });

  it('changes the limit, and a download that would pass it waits saying why', async () => {
    renderInNavigator('Downloads', DownloadsScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Limit 500 MB' }));
    expect(await screen.findByRole('header', { name: '30 MB of 500 MB used' })).toBeVisible();
    const big = buildMedia({ id: 'd', title: 'Long Night' });
    const request = downloadRequest(big, sleep)!;
    // At 600 MiB the file passes the 500 MiB limit by itself, whatever the others take.
    files.serve(request.url, 600 * MiB);
    act(() => mockManager.add([request]));
    await settle();
    // Climbs from the title to an element that also holds the item's state text, so the sentence
    // is looked for in this row alone. It depends on how deeply the row nests its texts.
    const row = within(screen.getByText('Long Night').parent!.parent!);
    expect(row.getByText('Waiting: it would pass your download limit.')).toBeVisible();
  });
});
