/*
 * Puts the header around the audio player and joins the player to the route and the store. The
 * route gives the track, title and image; the store gives the player's state and whether the
 * listener is logged in. One exit gate is shared by the header's back button and the player below.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { logger } from '@/core/logger';
import type { RootState } from '@/core/store/store';
import { storePageAddress } from '@/core/storePageAddress';
import { translate } from '@/core/translation';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { showAlert } from '@/platform/alert/alert';
import { shareMessage } from '@/platform/share/share';
import { showToast } from '@/platform/toast/toast';
import { AudioPlayer } from '@/playback/components/AudioPlayer';
import { useExitGate } from '@/playback/useSystemBack';
import { Glyph } from '@/ui/Glyph';
import { theme } from '@/ui/theme';

/**
 * The button drops the returned promise, so a failure has to be dealt with here: it is logged and
 * shown as an alert.
 */
async function shareApp(): Promise<void> {
  try {
    // Only a copied link gets a toast; any other outcome passes without a word.
    if ((await shareMessage(storePageAddress())) === 'copied') showToast(translate('Link copied'));
  } catch (error) {
    logger.warn('Sharing failed', error);
    // What is thrown need not be an `Error`, so other values are turned into text first.
    showAlert(translate(error instanceof Error ? error.message : String(error)));
  }
}

/**
 * The route `MusicPlayer`: a transparent header (back, the program's name or "Program", share and
 * the breathing exercise) over the audio player, which it hands the route and the player slice.
 */
export function MusicPlayerScreen({ navigation, route }: RootStackScreenProps<'MusicPlayer'>) {
  const { track, title, image } = route.params;
  const player = useSelector((state: RootState) => state.player);
  const isAuthenticated = useSelector((state: RootState) => state.auth.isAuthenticated);
  const exitGate = useExitGate();

  // A layout effect sets the header before the screen is painted, so no other title shows first.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: title ?? translate('Program'),
      headerLeft: (props) => (
        <HeaderBackButton
          {...props}
          displayMode="minimal"
          tintColor={theme.colors.text}
          onPress={() => {
            // Going back alone would first close an open panel, so the gate is told beforehand
            // that the listener is leaving.
            exitGate.leave();
            navigation.goBack();
          }}
        />
      ),
      headerRight: () => (
        <View style={styles.headerIcons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('Share')}
            onPress={() => void shareApp()}
            hitSlop={8}
          >
            <Glyph name="share" size={22} color={theme.colors.text} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('Breathing exercise')}
            onPress={() => navigation.navigate('Breathing')}
            hitSlop={8}
          >
            <Glyph name="wind" size={24} color={theme.colors.text} />
          </Pressable>
        </View>
      ),
    });
  }, [exitGate, navigation, title]);

  return (
    <AudioPlayer
      track={track}
      image={image}
      player={player}
      isAuthenticated={isAuthenticated}
      exitGate={exitGate}
    />
  );
}

const styles = StyleSheet.create({
  headerIcons: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
    marginRight: theme.spacing.m,
  },
});
