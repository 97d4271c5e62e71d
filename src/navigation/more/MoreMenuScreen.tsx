/*
 * Draws one list of rows for guests and another for logged-in users, chosen by the store's login
 * flag. Pressing a row hands its entry to `run`, which shares the store page, opens the logout
 * sheet or navigates to the route the entry names. Logging out therefore takes two steps: `run`
 * merely sets `showLogoutModal`, and `confirmLogout` does the work once the sheet is confirmed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useClient } from 'urql';

import { resetClient } from '@/api/createGraphQLClient';
import { logout } from '@/core/store/actions';
import type { AppDispatch, RootState } from '@/core/store/store';
import { storePageAddress } from '@/core/storePageAddress';
import { translate } from '@/core/translation';
import { UserDetails } from '@/navigation/more/UserDetails';
import { UserMenu } from '@/navigation/more/UserMenu';
import type { HomeTabScreenProps, RootStackParamList } from '@/navigation/RootStackParamList';
import { showAlert } from '@/platform/alert/alert';
import { shareMessage } from '@/platform/share/share';
import { showToast } from '@/platform/toast/toast';
import { useNowPlayingRoom } from '@/playback/useNowPlayingRoom';
import { ConfirmSheet } from '@/ui/ConfirmSheet';
import type { GlyphName } from '@/ui/Glyph';
import { theme } from '@/ui/theme';
import { UnseenHeading } from '@/ui/UnseenHeading';

/**
 * `label` is both the translation key and the React key of its row, so it must be unique within a
 * list.
 */
type Entry = {
  label: string;
  glyph: GlyphName;
  /**
   * Either a route name, checked by the compiler, or one of two words that `run` handles itself. A
   * route called 'share' or 'logout' could not be reached from here, as those words are tested
   * first.
   */
  action: keyof RootStackParamList | 'share' | 'logout';
};

// The logout sheet's question, which names its dialog too. Shown untranslated.
const LOGOUT_QUESTION = 'Are you sure you want to log out?';

/**
 * Array order is screen order. A label need not match its route: 'Settings' opens `Setting`.
 */
const LOGGED_IN: Entry[] = [
  { label: 'Notes', glyph: 'note', action: 'TextNotes' },
  { label: 'Audio Notes', glyph: 'microphone', action: 'AudioNotes' },
  { label: 'Breathing', glyph: 'wind', action: 'Breathing' },
  { label: 'Awards', glyph: 'trophy', action: 'Awards' },
  { label: 'Downloads', glyph: 'download', action: 'Downloads' },
  { label: 'Settings', glyph: 'gear', action: 'Setting' },
  { label: 'About', glyph: 'info', action: 'About' },
  { label: 'Share the App', glyph: 'share', action: 'share' },
  { label: 'Disclaimer', glyph: 'warning', action: 'Disclaimer' },
  { label: 'Logout', glyph: 'logout', action: 'logout' },
];

/**
 * Rows common to both lists are written out twice, so a change to one of them has to be made in
 * both.
 */
const GUEST: Entry[] = [
  { label: 'Login', glyph: 'login', action: 'Login' },
  { label: 'Create an Account', glyph: 'pencil', action: 'Register' },
  { label: 'Breathing', glyph: 'wind', action: 'Breathing' },
  { label: 'Downloads', glyph: 'download', action: 'Downloads' },
  { label: 'Settings', glyph: 'gear', action: 'Setting' },
  { label: 'About', glyph: 'info', action: 'About' },
  { label: 'Share the Love', glyph: 'share', action: 'share' },
  { label: 'Disclaimer', glyph: 'warning', action: 'Disclaimer' },
];

/**
 * The `Drawer` tab: everything beyond the catalogue. Its entries follow `auth.isAuthenticated` and
 * switch as soon as it changes.
 */
export function MoreMenuScreen({ navigation }: HomeTabScreenProps<'Drawer'>) {
  const client = useClient();
  const dispatch = useDispatch<AppDispatch>();
  const isAuthenticated = useSelector((state: RootState) => state.auth.isAuthenticated);
  const [showLogoutModal, setShowLogoutModal] = useState(false);
  // Added to the bottom padding below, so the last row can scroll up by that much more.
  const barRoom = useNowPlayingRoom();

  // Only the 'copied' result gets a toast; any other result ends silently. A failure is caught
  // here and shown as an alert, which is why `run` can drop the promise. A thrown value that is
  // not an `Error` is turned into text first.
  async function share() {
    try {
      if ((await shareMessage(storePageAddress())) === 'copied') {
        showToast(translate('Link copied'));
      }
    } catch (error) {
      showAlert(translate(error instanceof Error ? error.message : String(error)));
    }
  }

  // Runs from the sheet's confirm button alone; cancelling just hides the sheet and leaves login
  // and cache as they were.
  function confirmLogout() {
    setShowLogoutModal(false);
    // The cache goes with the login; the queries on screen are fetched again without a token.
    resetClient(client);
    // This turns `isAuthenticated` false, so the user block unmounts and the guest list takes
    // over. The player state is left as it is.
    dispatch(logout());
    navigation.navigate('Home');
  }

  // The cast to `never` is there because `navigate` types its arguments per route and cannot take
  // a union of names. It also silences the compiler about parameters, so an entry should name only
  // a route that opens without any.
  function run(entry: Entry) {
    if (entry.action === 'share') void share();
    else if (entry.action === 'logout') setShowLogoutModal(true);
    else navigation.navigate(entry.action as never);
  }

  const entries = isAuthenticated ? LOGGED_IN : GUEST;
  return (
    <LinearGradient colors={theme.colors.gradient} style={styles.screen}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingBottom: styles.content.paddingBottom + barRoom },
          !isAuthenticated && styles.guestContent,
        ]}
      >
        <UnseenHeading text={translate('More')} />
        {isAuthenticated ? (
          <UserDetails onPress={() => navigation.navigate('EditProfile')} />
        ) : null}
        {entries.map((entry) => (
          <UserMenu
            key={entry.label}
            name={entry.glyph}
            menuLink={translate(entry.label)}
            onPress={() => run(entry)}
          />
        ))}
      </ScrollView>
      <ConfirmSheet
        visible={showLogoutModal}
        question={LOGOUT_QUESTION}
        confirmLabel={translate('Confirm')}
        cancelLabel={translate('Cancel')}
        onConfirm={confirmLogout}
        onCancel={() => setShowLogoutModal(false)}
      />
    </LinearGradient>
  );
}

/**
 * Later styles win in the content's style array: a guest's top padding is 200 instead of 60, and
 * the bottom padding is replaced by the same value plus `barRoom`. With a `barRoom` of 0, 40
 * points remain beyond the tab bar's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 30, paddingTop: 60, paddingBottom: theme.tabBarHeight + 40 },
  guestContent: { paddingTop: 200 },
});
