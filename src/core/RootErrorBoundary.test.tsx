/*
 * Draws RootErrorBoundary around children that throw, and checks the log entry, the fallback with
 * its reload button and what a press on it does. A fake update service counts reloads and sets
 * whether the build can reload at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootErrorBoundary } from '@/core/RootErrorBoundary';
import { FakeUpdateService } from '@/platform/updates/FakeUpdateService';

function BrokenScreen(): never {
  throw new Error('cannot read title of undefined');
}

/** A screen that fails over broken state until a fresh start mends it. */
const state = { broken: true };
/**
 * Reads `state` at each draw, so changing it has no effect until the tree is mounted again.
 */
function ScreenOverState() {
  if (state.broken) throw new Error('cannot read title of undefined');
  return <Text>Programs</Text>;
}

describe('RootErrorBoundary', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected errors out of the test output and records them for the check on the log.
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('logs a render failure and offers a reload in place of a blank screen', () => {
    const updates = new FakeUpdateService();
    render(
      <RootErrorBoundary updates={updates}>
        <BrokenScreen />
      </RootErrorBoundary>,
    );

    expect(screen.getByRole('header', { name: 'Something went wrong.' })).toBeVisible();
    expect(logged).toHaveBeenCalledWith(
      'A screen failed to draw:',
      expect.objectContaining({ message: 'cannot read title of undefined' }),
      expect.any(String),
    );
  });

  it.each([
    ['restarts the code where the build can', true, { reloads: 1, restarts: 0, redrawn: false }],
    ['mounts the tree afresh where it cannot', false, { reloads: 0, restarts: 1, redrawn: true }],
  ])('%s', async (_name, canReload, expected) => {
    const updates = new FakeUpdateService();
    updates.canReload = canReload;
    let restarts = 0;
    // Set again for each row, because a restart in one row leaves it false for the next.
    state.broken = true;
    const restart = async () => {
      restarts += 1;
      // Mended before the boundary draws its children afresh; otherwise they would throw again and
      // the fallback would return.
      state.broken = false;
    };
    render(
      <RootErrorBoundary updates={updates} onRestart={restart}>
        <ScreenOverState />
      </RootErrorBoundary>,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Reload the app' }));

    // The fake only counts a reload, so in that row the fallback stays, and the wait is for its
    // button.
    if (expected.redrawn) expect(await screen.findByText('Programs')).toBeVisible();
    else await screen.findByRole('button', { name: 'Reload the app' });
    // Comparing all three together also proves that the other way was not taken: one counter is 1,
    // the other 0.
    expect({
      reloads: updates.reloads,
      restarts,
      redrawn: screen.queryByText('Programs') !== null,
    }).toEqual(expected);
  });

  it('shows its children while they draw', () => {
    // Neither `updates` nor `onRestart` is given, so the boundary has to work without them.
    render(
      <RootErrorBoundary>
        <Text>Programs</Text>
      </RootErrorBoundary>,
    );
    expect(screen.getByText('Programs')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Reload the app' })).toBeNull();
  });
});
