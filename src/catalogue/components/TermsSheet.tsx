import { Modal, StyleSheet, Text, View } from 'react-native';

import { translate } from '@/core/translation';
import { ContinueButton } from '@/ui/ContinueButton';
import { TextButton } from '@/ui/TextButton';
import { theme } from '@/ui/theme';

/** Inputs of `TermsSheet`. */
export type TermsSheetProps = {
  visible: boolean;
  onAccept: () => void;
  onOpenTerms: () => void;
};

// The sheet's dialog is named by its title. Only one sheet is ever shown, so the id is unique.
const TITLE_ID = 'terms-sheet-title';

/**
 * The bottom sheet that asks for the terms to be accepted. Its only ways out are its two
 * controls: no close button, and the dimmed backdrop (and the Android back key) do nothing.
 * Its texts are not translated.
 */
export function TermsSheet({ visible, onAccept, onOpenTerms }: TermsSheetProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => undefined}
      aria-labelledby={TITLE_ID}
    >
      <View style={styles.backdrop}>
        <View accessibilityViewIsModal style={styles.sheet}>
          <Text id={TITLE_ID} accessibilityRole="header" style={styles.title}>
            {translate('Please accept the terms to continue')}
          </Text>
          <Text style={styles.line}>{translate('I have read and agree to the')}</Text>
          <TextButton
            label={translate('Terms and Conditions.')}
            accessibilityRole="link"
            onPress={onOpenTerms}
            style={styles.linkTarget}
            textStyle={styles.link}
          />
          <View style={styles.button}>
            <ContinueButton value={translate('I accept')} onPress={onAccept} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: theme.colors.backdrop },
  sheet: {
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: 40,
    paddingHorizontal: 24,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: theme.colors.sheet,
  },
  title: { color: theme.colors.text, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  line: { color: theme.colors.mutedText, fontSize: 15, marginTop: 16, textAlign: 'center' },
  link: {
    color: theme.colors.text,
    fontSize: 15,
    marginTop: 4,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  // A target a finger (and a pointer) can meet: 44 points high, whatever the line's height.
  linkTarget: { minHeight: 44, justifyContent: 'center', paddingHorizontal: theme.spacing.s },
  button: { alignSelf: 'stretch', alignItems: 'center' },
});
