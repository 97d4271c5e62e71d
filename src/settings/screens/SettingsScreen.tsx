/*
 * Shows the current language in a row that opens a modal sheet with a checkbox for each available
 * language. The list and the selected code come from the store; only the sheet's visibility is
 * local state. Choosing an entry dispatches its code, and the changed store comes back through the
 * selector to update the row and the checks.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { setLanguage } from '@/core/store/actions';
import type { RootState } from '@/core/store/store';
import { translate } from '@/core/translation';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { Glyph } from '@/ui/Glyph';
import { joinLabel } from '@/ui/joinLabel';
import { LabelLine } from '@/ui/LabelLine';
import { pressedFeedback } from '@/ui/pressedFeedback';
import { SettingCheckBox } from '@/ui/SettingCheckBox';
import { theme } from '@/ui/theme';

/**
 * Route `Setting`: the language row and its sheet. The route's header (title "Settings") comes
 * from the navigation map. A new language rebuilds the map, which closes this screen.
 */
export function SettingsScreen(_props: RootStackScreenProps<'Setting'>) {
  // Subscribes to the whole `lang` slice: when it is replaced, the screen renders again and calls
  // `translate` anew, so the labels are looked up again too.
  const { availableLanguages, selectedLanguage } = useSelector((state: RootState) => state.lang);
  const dispatch = useDispatch();
  const [showLanguageSheet, setShowLanguageSheet] = useState(false);
  // An unknown code shows no title; choosing an entry repairs it.
  const selected = availableLanguages.find((language) => language.code === selectedLanguage);
  // One string names the row, the modal and the sheet's heading, so they agree in every language.
  const changeLanguage = translate('Change Language');

  // Closes the sheet first, while the screen is sure to be there, since a new language may remove
  // it. The code is dispatched even if already selected. From `en`, `choose('es')` makes
  // `selected` the Español entry and moves the check to it.
  function choose(code: string) {
    setShowLanguageSheet(false);
    dispatch(setLanguage(code));
  }

  // The checks compare with the stored code itself, so an unknown one leaves all entries
  // unchecked. The sheet has no close button: it goes by a choice or by the back request.
  return (
    <View style={styles.screen}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={joinLabel([changeLanguage, selected ? selected.title : ''])}
        onPress={() => setShowLanguageSheet(true)}
        style={pressedFeedback(styles.row)}
      >
        <Glyph name="globe" size={24} color={theme.colors.text} />
        <LabelLine style={styles.rowText}>{changeLanguage}</LabelLine>
        <Text style={styles.selected}>{selected ? selected.title : ''}</Text>
        <Glyph name="chevron" size={16} color={theme.colors.text} />
      </Pressable>
      <Modal
        visible={showLanguageSheet}
        transparent
        animationType="slide"
        // The platform's back request closes the sheet and changes nothing.
        onRequestClose={() => setShowLanguageSheet(false)}
        aria-label={changeLanguage}
      >
        <View style={styles.sheetFrame}>
          <View style={styles.sheet} accessibilityViewIsModal>
            <Text accessibilityRole="header" style={styles.sheetTitle}>
              {changeLanguage}
            </Text>
            {availableLanguages.map((language) => (
              <SettingCheckBox
                key={language.code}
                title={translate(language.title)}
                checked={language.code === selectedLanguage}
                onPress={() => choose(language.code)}
                titleStyle={styles.sheetEntry}
              />
            ))}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * `rowText` takes the row's free width, which pushes the title and chevron to the far end. The
 * sheet has a light page colour, so its texts need `textOnLight`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 100, paddingHorizontal: theme.spacing.l },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: theme.spacing.m },
  rowText: { flex: 1, marginLeft: theme.spacing.m, fontSize: 17, color: theme.colors.text },
  selected: { marginRight: theme.spacing.s, fontSize: 15, color: theme.colors.mutedText },
  sheetFrame: { flex: 1, justifyContent: 'center', padding: theme.spacing.l },
  sheet: { borderRadius: 12, backgroundColor: theme.colors.page, padding: theme.spacing.l },
  sheetTitle: {
    marginBottom: theme.spacing.s,
    fontSize: 18,
    fontWeight: 'bold',
    color: theme.colors.textOnLight,
  },
  sheetEntry: { color: theme.colors.textOnLight },
});
