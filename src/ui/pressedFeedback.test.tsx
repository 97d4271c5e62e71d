/*
 * Renders each control, finds the style function its pressable received and calls it with both
 * states by hand, so no touch is simulated. The same helper serves all the controls, which ties
 * them to one shared opacity.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ContinueButton } from '@/ui/ContinueButton';
import { PRESSED_OPACITY } from '@/ui/pressedFeedback';
import { SettingCheckBox } from '@/ui/SettingCheckBox';
import { TextButton } from '@/ui/TextButton';

/** The style the control's pressable draws with, pressed and not. */
function stylesOf() {
  // The pressable hands its style, a function of its state, to the view it draws.
  const [pressable] = screen.UNSAFE_root.findAll((node) => typeof node.props.style === 'function');
  const style = pressable?.props.style;
  expect(typeof style).toBe('function');
  // Flattening merges the style list, with the later opacity winning. The text button is given no
  // style, so its released style flattens to undefined and `{}` keeps the opacity readable.
  return {
    pressed: StyleSheet.flatten(style({ pressed: true, hovered: false })),
    released: StyleSheet.flatten(style({ pressed: false, hovered: false })) ?? {},
  };
}

describe('pressed feedback', () => {
  it.each([
    ['a text button', <TextButton key="t" label="Save" onPress={() => undefined} />],
    ['the continue button', <ContinueButton key="c" onPress={() => undefined} />],
    [
      'a check box row',
      <SettingCheckBox key="s" title="English" checked={false} onPress={() => undefined} />,
    ],
  ])('dims %s while it is pressed, and only then', (_, control) => {
    render(control);
    const { pressed, released } = stylesOf();
    expect(pressed.opacity).toBe(PRESSED_OPACITY);
    expect(released.opacity).toBeUndefined();
  });
});
