import { fireEvent, render, screen } from '@testing-library/react-native';

import { RootErrorBoundary } from '@/core/RootErrorBoundary';
import { FakeUpdateService } from '@/platform/updates/FakeUpdateService';

function BrokenScreen(): never {
  throw new Error('cannot read title of undefined');
}

describe('RootErrorBoundary', () => {
  it('logs a render failure and offers a reload in place of a blank screen', () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const updates = new FakeUpdateService();
    render(
      <RootErrorBoundary onReload={() => updates.reloadApp()}>
        <BrokenScreen />
      </RootErrorBoundary>,
    );

    expect(screen.getByRole('header', { name: 'Something went wrong.' })).toBeVisible();
    expect(logged).toHaveBeenCalledWith(
      'A screen failed to draw:',
      expect.objectContaining({ message: 'cannot read title of undefined' }),
      expect.any(String),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reload the app' }));
    expect(updates.reloads).toBe(1);
  });

  it('shows its children while they draw', () => {
    render(
      <RootErrorBoundary>
        <></>
      </RootErrorBoundary>,
    );
    expect(screen.queryByRole('button', { name: 'Reload the app' })).toBeNull();
  });
});
