/*
 * Renders the button and checks it from outside: the label it is found by, whether a press reaches
 * the handler, and the opacity of its pill.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ContinueButton } from '@/ui/ContinueButton';

/**
 * The pill's style is an array of a sheet entry and an inline object, so it is flattened before
 * opacity is read.
 */
const pillOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('continue-button-pill').props.style).opacity;

describe('ContinueButton', () => {
  it.each([
    ['absent', undefined, 'Continue'],
    ['empty', '', 'Continue'],
    ['"Send"', 'Send', 'Send'],
  ])('labels itself when value is %s', (_, value, label) => {
    render(<ContinueButton value={value} />);
    expect(screen.getByRole('button', { name: label })).toHaveTextContent(label);
  });

  it('ignores presses at 60 % opacity while disabled and reacts again once enabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ContinueButton value="Send" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(pillOpacity()).toBe(0.6);

    // The same mock stays in use, so one call in total proves that the disabled press was dropped.
    rerender(<ContinueButton value="Send" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(pillOpacity()).toBe(1);
  });
});
