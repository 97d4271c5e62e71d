// The pure entry registers no clean-up of its own; the test file's import of the library does.
import { act, screen } from '@testing-library/react-native/pure';

/** Rounds of zero-delay timers that a navigator needs to close a route after its last frame. */
const ROUNDS = 5;

function usesFakeTimers(): boolean {
  return (
    jest.isMockFunction(setTimeout) || Object.prototype.hasOwnProperty.call(setTimeout, 'clock')
  );
}

/**
 * Lets what a test's last step set going (a navigator closing a route, a list laying out its next
 * batch) finish inside act before the tree is unmounted. Does nothing when no tree is rendered or
 * the test keeps fake timers, whose clock belongs to the test.
 */
export async function settleRenderedTree(): Promise<void> {
  if (screen.isDetached || usesFakeTimers()) return;
  for (let round = 0; round < ROUNDS; round += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}
