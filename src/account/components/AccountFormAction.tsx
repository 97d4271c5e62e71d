import { StyleSheet, View } from 'react-native';

import { ContinueButton, type ContinueButtonProps } from '@/ui/ContinueButton';
import { theme } from '@/ui/theme';

/** The light main action of an account form, in the room the forms keep for it. */
/** The light main action of an account form, in the room the forms keep for it. */
export function AccountFormAction(
  props: Omit<ContinueButtonProps, 'textColor' | 'backgroundColor'>,
) {
  return (
    <View style={styles.action}>
      <ContinueButton
        textColor={theme.colors.textOnLight}
        backgroundColor={theme.colors.lightButton}
        {...props}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  action: { height: 100 },
});
