/*
 * Runs the real download manager over fakes of the file store, the connection and the key-value
 * storage, with Jest's clock, so transfers progress, end or fail only when a test says so. A test
 * serves files, awaits `start`, adds requests and calls `settle` after each step, because the
 * manager starts nothing before `start` and does its work in promise chains. States are then read
 * back through the manager, and the requests made and files held through the fake store. The
 * reload tests put a second manager over the same files and storage, so it knows only what was
 * saved.
 */
import { createDownloadManager, MAX_RETRIES, STALL_MS } from '@/downloads/createDownloadManager';
import { GiB, LEDGER_KEY, MiB, type DownloadRequest } from '@/downloads/downloadLedger';
import { createFakeConnection } from '@/platform/downloads/FakeConnection';
import { createFakeDownloadStore } from '@/platform/downloads/FakeDownloadStore';
import { FakeKeyValueStorage } from '@/platform/storage/FakeKeyValueStorage';

/**
 * The `state` and `reason` helpers look items up as `m` plus the number, so the ids must keep this
 * form.
 */
const request = (n: number, programId = 'p1'): DownloadRequest => ({
  mediaId: `m${n}`,
  url: `https://velmora.example/media/audio/${n}.wav`,
  title: `Item ${n}`,
  programId,
  programTitle: `Program ${programId}`,
});

/** Lets every promise the manager is waiting on settle. */
async function settle() {
  // A download passes several awaits (probe, space, bytes received) before its transfer begins, so
  // one turn would stop midway. No timer is used, so the fake clock stays where it is.
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

function setUp({ phone = false, storage = new FakeKeyValueStorage() } = {}) {
  const files = createFakeDownloadStore();
  // A null `wifi` means the link is unknown; the manager holds a download back only on a phone
  // where `wifi` is exactly false.
  const net = createFakeConnection({ online: true, wifi: phone ? true : null });
  const manager = createDownloadManager({
    store: files.store,
    storage,
    connection: net.connection,
    phone,
  });
  const state = (n: number) => manager.item(`m${n}`)?.state;
  const reason = (n: number) => manager.item(`m${n}`)?.reason;
  return { files, net, manager, storage, state, reason };
}

// The fake clock drives both `setTimeout` and `Date.now()`. The manager needs them to agree: it
// stamps the end of a retry pause from one and wakes with the other.
beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-02T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the download manager', () => {
  it('runs three transfers at a time, counts progress and keeps each file whole', async () => {
    const { files, manager, state } = setUp();
    for (const n of [1, 2, 3, 4]) files.serve(request(n).url, 10 * MiB);
    await manager.start();
    manager.add([1, 2, 3, 4].map((n) => request(n)));
    await settle();
    expect(files.runningCount()).toBe(3);
    expect([1, 2, 3, 4].map(state)).toEqual([
      'downloading',
      'downloading',
      'downloading',
      'queued',
    ]);
    files.advance(request(1).url, 4 * MiB);
    expect(manager.item('m1')?.received).toBe(4 * MiB);
    files.complete(request(1).url);
    await settle();
    expect(state(1)).toBe('downloaded');
    expect(state(4)).toBe('downloading');
    // Four items of 10 MiB count in full although only the first is complete, so room is reserved
    // for transfers still under way.
    expect(manager.view().usedBytes).toBe(40 * MiB);
    expect(manager.playableUrl(request(1).url)).toBe(`device:${request(1).url}`);
    expect(manager.playableUrl(request(4).url)).toBe(request(4).url);
    expect(files.wasPersisted()).toBe(true);
  });

  it('resumes after a reload from the bytes it had, and keeps what was downloaded', async () => {
    const storage = new FakeKeyValueStorage();
    const first = setUp({ storage });
    first.files.serve(request(1).url, 10 * MiB);
    first.files.serve(request(2).url, 10 * MiB);
    await first.manager.start();
    first.manager.add([request(1), request(2)]);
    await settle();
    first.files.complete(request(1).url);
    first.files.advance(request(2).url, 3 * MiB);
    await settle();
    // Ledger writes are queued behind one another; without this wait the second manager could read
    // an older text.
    await first.manager.saved();

    // The page is reloaded: the same files on the device, a new manager over the stored ledger.
    const second = createDownloadManager({
      store: first.files.store,
      storage,
      connection: first.net.connection,
      phone: false,
    });
    await second.start();
    await settle();
    expect(second.item('m1')?.state).toBe('downloaded');
    expect(second.item('m2')?.state).toBe('downloading');
    // The saved state could already read "downloading"; a last request from 3 MiB shows that a
    // transfer was really made again. The manager passes no offset, so the store supplies it from
    // the bytes it holds.
    expect(first.files.requests.at(-1)).toMatchObject({ url: request(2).url, from: 3 * MiB });
  });

  // With 10 MiB downloaded and 100 MiB asked for, 110 MiB passes the 15 MiB limit. In the second
  // case the limit allows it, but 300 MiB free would shrink to 200 MiB, less than the reserve for
  // a 4 GiB device.
  it.each([
    ['the limit', (s: ReturnType<typeof setUp>) => s.manager.setLimit(15 * MiB), 'limit'],
    [
      'the room the device must keep',
      (s: ReturnType<typeof setUp>) => s.files.setSpace({ free: 300 * MiB, total: 4 * GiB }),
      'space',
    ],
  ])(
    'makes a download wait, touching nothing downloaded, when it would pass %s',
    async (_, limit, why) => {
      const setup = setUp();
      const { files, manager, state, reason } = setup;
      files.serve(request(1).url, 10 * MiB);
      files.serve(request(2).url, 100 * MiB);
      await manager.start();
      manager.add([request(1)]);
      await settle();
      files.complete(request(1).url);
      await settle();
      limit(setup);
      manager.add([request(2)]);
      await settle();
      expect(state(2)).toBe('waiting');
      expect(reason(2)).toBe(why);
      expect(state(1)).toBe('downloaded');
      expect(files.isRunning(request(2).url)).toBe(false);
      // Room made: it starts by itself.
      if (why === 'limit') manager.setLimit(2 * GiB);
      else files.setSpace({ free: 10 * GiB, total: 64 * GiB });
      // A change of free space sends the manager no event; it is the removal that makes it look at
      // waiting items again.
      await manager.remove(['m1']);
      await settle();
      expect(state(2)).toBe('downloading');
    },
  );

  it('waits for Wi-Fi on a phone, starts when it returns, and "Download now" overrides it once', async () => {
    const { files, net, manager, state, reason } = setUp({ phone: true });
    files.serve(request(1).url, MiB);
    files.serve(request(2).url, MiB);
    net.set({ online: true, wifi: false });
    await manager.start();
    manager.add([request(1), request(2)]);
    await settle();
    expect([reason(1), reason(2)]).toEqual(['wifi', 'wifi']);
    // The override is kept on the item itself, so the second one still waits for Wi-Fi.
    manager.downloadNow('m1');
    await settle();
    expect([state(1), state(2)]).toEqual(['downloading', 'waiting']);
    net.set({ online: true, wifi: true });
    await settle();
    expect(state(2)).toBe('downloading');
  });

  it('lets a browser download on any connection, and waits while there is none', async () => {
    const { files, net, manager, state, reason } = setUp();
    files.serve(request(1).url, MiB);
    net.set({ online: false, wifi: null });
    await manager.start();
    manager.add([request(1)]);
    await settle();
    expect(reason(1)).toBe('offline');
    net.set({ online: true, wifi: null });
    await settle();
    expect(state(1)).toBe('downloading');
  });

  it(`stops a transfer that stalls for a minute and gives up after ${MAX_RETRIES} retries`, async () => {
    const { files, manager, state } = setUp();
    files.serve(request(1).url, MiB);
    await manager.start();
    manager.add([request(1)]);
    for (let attempt = 0; attempt <= MAX_RETRIES; attempt++) {
      // Advancing the clock runs no promises, so a retry begun during the pause sets its stall
      // timer only here, and its minute starts afresh.
      await settle();
      expect(state(1)).toBe('downloading');
      // Any progress restarts the stall timer, so the minute runs from these ten bytes.
      files.advance(request(1).url, 10);
      jest.advanceTimersByTime(STALL_MS - 1);
      await settle();
      expect(files.isRunning(request(1).url)).toBe(true);
      jest.advanceTimersByTime(1);
      await settle();
      // Tried again after a pause.
      jest.advanceTimersByTime(60_000);
    }
    await settle();
    expect(state(1)).toBe('failed');
    // One first try plus five retries makes six requests. The pauses grow from 5 to 25 seconds,
    // all within the minute advanced each round.
    expect(files.requests).toHaveLength(MAX_RETRIES + 1);
    manager.retry('m1');
    await settle();
    expect(state(1)).toBe('downloading');
  });

  it('fetches a changed file again from the start, and marks a refused one failed', async () => {
    const { files, manager, state } = setUp();
    files.serve(request(1).url, MiB, '"a"');
    files.serve(request(2).url, MiB);
    await manager.start();
    manager.add([request(1), request(2)]);
    await settle();
    files.fail(request(1).url, 'corrupt');
    files.fail(request(2).url, 'refused');
    await settle();
    expect(state(2)).toBe('failed');
    files.serve(request(1).url, 2 * MiB, '"b"');
    // The first retry is due after 5 seconds, so this passes it. The new size and tag come from
    // the probe made before the transfer.
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(state(1)).toBe('downloading');
    expect(manager.item('m1')).toMatchObject({ size: 2 * MiB, etag: '"b"' });
  });

  it('keeps a file two listeners downloaded until both removed it, and shows each their own', async () => {
    const { files, manager, state } = setUp();
    files.serve(request(1).url, MiB);
    await manager.start();
    manager.setOwner('ana@example.com');
    manager.add([request(1)]);
    await settle();
    files.complete(request(1).url);
    await settle();
    manager.setOwner('ben@example.com');
    expect(manager.view().items).toEqual([]);
    manager.add([request(1)]);
    await settle();
    // Lists are separate for each owner, so the second listener's item goes through its own
    // download although the file is already on the device.
    expect(state(1)).toBe('downloading');
    files.complete(request(1).url);
    await settle();
    await manager.removeAll();
    // The first listener's list still names this address, so only the entry goes; the file is
    // deleted when the last list drops it.
    expect(await files.store.stored(request(1).url)).not.toBeNull();
    manager.setOwner('ana@example.com');
    expect(state(1)).toBe('downloaded');
    await manager.removeProgram('p1');
    expect(await files.store.stored(request(1).url)).toBeNull();
  });

  it('fetches again a file deleted behind its back, and reads a broken ledger as empty', async () => {
    // The stored text lacks its last closing brace and cannot be parsed; `start` must still
    // resolve.
    const broken = setUp({
      storage: new FakeKeyValueStorage({ [LEDGER_KEY]: '{"version":1,"lists":{"guest":[{}]}' }),
    });
    await broken.manager.start();
    expect(broken.manager.view().items).toEqual([]);

    const { files, net, manager, storage } = setUp();
    files.serve(request(1).url, MiB);
    await manager.start();
    manager.add([request(1)]);
    await settle();
    files.complete(request(1).url);
    await settle();
    await manager.saved();
    // The saved ledger still says "downloaded"; the check made during `start` finds no file and
    // queues the item again.
    files.lose(request(1).url);
    const again = createDownloadManager({
      store: files.store,
      storage,
      connection: net.connection,
      phone: false,
    });
    await again.start();
    await settle();
    expect(again.item('m1')?.state).toBe('downloading');
    expect(again.playableUrl(request(1).url)).toBe(request(1).url);
  });
});
