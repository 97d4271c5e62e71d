/*
 * Renders the check box and examines it by its role, accessible name, checked state and ring
 * colour. The component keeps no state of its own, so each test acts as the owner and passes
 * `checked` itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SettingCheckBox } from '@/ui/SettingCheckBox';
import { theme } from '@/ui/theme';

/**
 * The ring's style is an array, with the colour in its second entry, so it has to be flattened
 * before `borderColor` can be read.
 */
const ringColour = () =>
  StyleSheet.flatten(screen.getByTestId('setting-check-box-ring').props.style).borderColor;

describe('SettingCheckBox', () => {
  it('reports a press but stays unchecked until its owner checks it', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <SettingCheckBox title="English" checked={false} onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'English' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox', { name: 'English' })).not.toBeChecked();
    expect(ringColour()).toBe(theme.colors.unchecked);

    rerender(<SettingCheckBox title="English" checked onPress={onPress} />);
    expect(screen.getByRole('checkbox', { name: 'English' })).toBeChecked();
    expect(ringColour()).not.toBe(theme.colors.unchecked);
  });

  it.each([
    ['white by default, for dark surroundings', undefined, theme.colors.text],
    [
      'in the colour its owner gives',
      { color: theme.colors.textOnLight },
      theme.colors.textOnLight,
    ],
  ])('writes its title %s', (_, titleStyle, colour) => {
    // `titleStyle` comes after the built-in title style, so undefined leaves the theme's white and
    // a given colour wins.
    render(<SettingCheckBox title="English" checked onPress={() => {}} titleStyle={titleStyle} />);
    expect(StyleSheet.flatten(screen.getByText('English').props.style).color).toBe(colour);
  });
});
