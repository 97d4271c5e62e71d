/*
 * Drives the web alert through the module's single queue, which outlives a render: showAlert fills
 * it, the host re-renders, and pressing the button dismisses the message and leaves it empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from '@/platform/alert/alert.web';

describe('web alert', () => {
  it('shows the message as its title and closes with its one button', () => {
    render(<AlertHost closeLabel="OK" />);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => showAlert('Enter all credentials!'));
    expect(screen.getByText('Enter all credentials!')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Enter all credentials!')).toBeNull();
  });
});
