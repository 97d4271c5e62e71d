/*
 * Runs `useNoteSave` through a refused, a successful and a failed save. Each test renders the hook
 * alone and hands it steps whose sending stays open until the test resolves or rejects it, then
 * reads the recorded calls, alerts and toasts. The alert and toast records are shared between
 * tests, so they are emptied before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { clearAlerts, shownAlerts } from '@/platform/alert/FakeAlert';
import { shownToasts } from '@/platform/toast/FakeToast';
import { useNoteSave, type NoteSaveSteps } from '@/playback/useNoteSave';

// The factory requires the same module the test imports, so what the hook shows lands in
// `shownAlerts`.
jest.mock('@/platform/alert/alert', () => require('@/platform/alert/FakeAlert'));
jest.mock('@/platform/toast/toast', () => require('@/platform/toast/FakeToast'));

beforeEach(() => {
  clearAlerts();
  shownToasts.length = 0;
});

/** A save whose sending waits until the test answers it. */
function heldSave(refusal: string | null = null) {
  const calls: string[] = [];
  // These no-ops stand until `send` puts the real pair in place. That is why `answer` is handed
  // out as a function: a plain value would still be the no-ops.
  let answer: { resolve: () => void; reject: (error: Error) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const steps: NoteSaveSteps = {
    refusal,
    send: () => {
      calls.push('sent');
      return new Promise<void>((resolve, reject) => {
        answer = { resolve, reject };
      });
    },
    savedMessage: 'Saved',
    onSaved: () => calls.push('closed'),
  };
  return { steps, calls, answer: () => answer };
}

describe('useNoteSave', () => {
  it('shows the refusal and sends nothing', async () => {
    const { result } = renderHook(() => useNoteSave());
    const save = heldSave('You must add a title!');
    await act(() => result.current.saveNote(save.steps));
    expect(shownAlerts).toEqual(['You must add a title!']);
    expect(save.calls).toEqual([]);
    expect(result.current.saving).toBe(false);
  });

  it('is busy while the note is on its way, then says so in a toast and closes', async () => {
    const { result } = renderHook(() => useNoteSave());
    const save = heldSave();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept, not awaited: the hook sets `saving` and calls `send` before its first
      // wait, so the busy state can be checked midway.
      done = result.current.saveNote(save.steps);
    });
    expect(result.current.saving).toBe(true);
    expect(shownToasts).toEqual([]);

    await act(async () => {
      save.answer().resolve();
      await done;
    });
    expect(result.current.saving).toBe(false);
    expect(shownToasts).toEqual([{ text: 'Saved', position: 'top' }]);
    expect(save.calls).toEqual(['sent', 'closed']);
    expect(shownAlerts).toEqual([]);
  });

  it("shows the service's words when the save fails, and keeps the panel open", async () => {
    const { result } = renderHook(() => useNoteSave());
    const save = heldSave();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.saveNote(save.steps);
    });
    await act(async () => {
      // The alert is expected without the `GraphQL error: ` prefix, which `parseGraphQLMessage`
      // takes off.
      save.answer().reject(new Error('GraphQL error: The note is too long.'));
      await done;
    });
    expect(shownAlerts).toEqual(['The note is too long.']);
    expect(result.current.saving).toBe(false);
    expect(save.calls).toEqual(['sent']);
    expect(shownToasts).toEqual([]);
  });
});
