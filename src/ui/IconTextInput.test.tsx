/*
 * Exercises the labelled input with its icon box, alone and as a pair of fields whose focus marks
 * come from useFocusMark. Fields are found by their placeholder text, focus and blur are fired as
 * events, and the outcome is read from host props and flattened styles. The colour checks compare
 * against theme entries or compute a contrast ratio.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { composite, contrastRatio } from '@/ui/contrastRatio';
import { IconTextInput } from '@/ui/IconTextInput';
import { theme } from '@/ui/theme';
import { useFocusMark } from '@/ui/useFocusMark';

/**
 * Each field has its own hook call, so its mark depends on its own focus alone; the spread hands
 * the hook's result to the input as props.
 */
function TwoFields() {
  const email = useFocusMark();
  const password = useFocusMark();
  return (
    <View>
      <IconTextInput name="envelope" placeholder="Email" {...email} />
      <IconTextInput name="lock" placeholder="Password" secureTextEntry {...password} />
    </View>
  );
}

/**
 * Reaches the icon box from the labelled input: two parents up, then the first child. The path
 * depends on how IconTextInput nests its views, so a change there ends in the error below or in
 * another view's colour.
 */
const boxColour = (label: string) => {
  const box = screen.getByLabelText(label).parent?.parent?.children[0];
  if (!box || typeof box === 'string') throw new Error(`no icon box beside ${label}`);
  return StyleSheet.flatten(box.props.style).backgroundColor;
};

describe('IconTextInput', () => {
  it('keeps typed text by itself and reports each change when the screen owns no value', () => {
    const onChangeText = jest.fn();
    render(
      <IconTextInput
        name="person"
        iconStyle={[]}
        placeholder="Full Name"
        onChangeText={onChangeText}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Ada');
    expect(onChangeText).toHaveBeenCalledWith('Ada');
    expect(screen.getByLabelText('Full Name').props.secureTextEntry).toBe(false);
  });

  it('masks only the field that asks for it', () => {
    render(<TwoFields />);
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('marks every field the user has been in and never unmarks it', () => {
    render(<TwoFields />);
    expect([boxColour('Email'), boxColour('Password')]).toEqual([
      theme.colors.page,
      theme.colors.page,
    ]);

    fireEvent(screen.getByLabelText('Email'), 'focus');
    // Email loses focus before Password gains it, so its red box below shows that the mark
    // outlasts the blur.
    fireEvent(screen.getByLabelText('Email'), 'blur');
    fireEvent(screen.getByLabelText('Password'), 'focus');

    const red = theme.colors.markedField;
    expect([boxColour('Email'), boxColour('Password')]).toEqual([red, red]);
  });

  it('draws each icon so that it stands out from its box, before and after the mark', () => {
    render(<TwoFields />);
    // These glyphs carry no accessibility label and are therefore hidden from assistive
    // technology; the query finds them only with hidden elements included.
    const glyphColour = (name: string) =>
      StyleSheet.flatten(
        screen.getByTestId(`glyph-${name}`, { includeHiddenElements: true }).props.style,
      ).tintColor as string;
    // The boxes lie on the account forms' gradient; its lightest end is the hardest case.
    const ground = theme.colors.gradient[2];
    // The box colour is first laid over the ground, since a translucent box has no contrast of its
    // own until it is blended with what lies behind it.
    const contrast = (name: string, label: string) =>
      contrastRatio(glyphColour(name), composite(boxColour(label), ground));
    expect(contrast('envelope', 'Email')).toBeGreaterThanOrEqual(3);

    // Only Email is focused, so the checks that follow cover a marked and an unmarked box side by
    // side, and the last one shows that the glyph's colour changes with the mark.
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(contrast('envelope', 'Email')).toBeGreaterThanOrEqual(3);
    expect(contrast('lock', 'Password')).toBeGreaterThanOrEqual(3);
    expect(glyphColour('envelope')).not.toBe(glyphColour('lock'));
  });

  it('hands the return key to the screen and types addresses without capitals', () => {
    const onSubmitEditing = jest.fn();
    render(
      <IconTextInput
        name="envelope"
        iconStyle={[]}
        placeholder="Email"
        kind="email"
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const field = screen.getByLabelText('Email');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'ada@example.com' } });
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(field.props).toMatchObject({ autoCapitalize: 'none', keyboardType: 'email-address' });
  });
});
