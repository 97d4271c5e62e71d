/*
 * Checks the button through what it exposes: role, accessible name, shown text, disabled state and
 * the element each style lands on. Finding the control by role and name ties the tests to what a
 * screen reader gets, not to the layout inside.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextButton } from '@/ui/TextButton';

describe('TextButton', () => {
  it.each([
    ['its label', undefined, undefined, 'button', 'Save'],
    ['the given accessibilityLabel', 'See all: Sleep', undefined, 'button', 'See all: Sleep'],
    ['its label, as a link', undefined, 'link' as const, 'link', 'Save'],
  ])('is named by %s and shows the label', (_, accessibilityLabel, role, shownRole, name) => {
    render(
      <TextButton label="Save" accessibilityLabel={accessibilityLabel} accessibilityRole={role} />,
    );
    const control = screen.getByRole(shownRole, { name });
    // The name and the shown text are checked apart: in the second row the name is "See all:
    // Sleep" while the text stays "Save".
    expect(control).toHaveTextContent('Save', { exact: true });
    expect(screen.queryByRole(shownRole === 'link' ? 'button' : 'link')).toBeNull();
  });

  it('ignores presses and says so while disabled, and reacts again once enabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<TextButton label="SET" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'SET' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'SET' })).toBeDisabled();

    // This render leaves `disabled` out, so the prop goes back to undefined and the accessibility
    // state is dropped with it.
    rerender(<TextButton label="SET" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'SET' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'SET' })).toBeEnabled();
  });

  it('puts style on the pressable, textStyle on the text, and the testID on the pressable', () => {
    render(
      <TextButton
        label="OK"
        testID="ok-button"
        style={{ paddingVertical: 7 }}
        textStyle={{ fontSize: 19 }}
      />,
    );
    const control = screen.getByTestId('ok-button');
    expect(control).toBe(screen.getByRole('button', { name: 'OK' }));
    expect(StyleSheet.flatten(control.props.style)).toMatchObject({ paddingVertical: 7 });
    // `toEqual` is exact here: a default text style added inside the component would fail this,
    // whereas `toMatchObject` above tolerates further styles on the pressable.
    expect(StyleSheet.flatten(screen.getByText('OK').props.style)).toEqual({ fontSize: 19 });
  });
});
