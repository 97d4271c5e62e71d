/*
 * Queries the current user and turns the answer into one pressable row of picture and name. Until
 * there is a user to show, a block of the same minimum height holds the loader, the error or
 * nothing, so the entries below shift little when the row arrives.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useQuery } from 'urql';

import { fullNameOf } from '@/account/fullNameOf';
import { GET_USER } from '@/api/operations';
import { QueryError, QueryLoader } from '@/api/RequestViews';
import { translate } from '@/core/translation';
import { joinLabel } from '@/ui/joinLabel';
import { pressedFeedback } from '@/ui/pressedFeedback';
import { theme } from '@/ui/theme';

/** Inputs of `UserDetails`. */
export type UserDetailsProps = {
  /**
   * Cannot fire while the user is loading or missing, since the pressable is not rendered then.
   */
  onPress: () => void;
};

/** The logged-in user's picture and name, from the service; pressing it opens the profile. */
export function UserDetails({ onPress }: UserDetailsProps) {
  const [{ data, fetching: loading, error }] = useQuery({ query: GET_USER });
  const me = data?.me;
  // A user at hand wins over both flags, so a refetch or a later error does not take the row away.
  // Without one, loading is tested before the error.
  if (!me) {
    return (
      <View style={styles.block}>{loading ? <QueryLoader /> : error ? <QueryError /> : null}</View>
    );
  }
  // Used twice: as the visible text and, joined with the translated 'Edit Profile', as the label
  // that screen readers announce for the whole row.
  const name = fullNameOf(me);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={joinLabel([name, translate('Edit Profile')])}
      onPress={onPress}
      style={pressedFeedback([styles.block, styles.row])}
    >
      <View style={styles.circle}>
        {me.profile.image ? (
          <Image
            accessibilityIgnoresInvertColors
            source={{ uri: me.profile.image }}
            style={styles.picture}
            testID="user-details-picture"
          />
        ) : (
          <Image
            accessibilityIgnoresInvertColors={false}
            source={require('@/assets/images/glyph_person.png')}
            style={styles.placeholder}
            testID="user-details-default-picture"
          />
        )}
      </View>
      {/* One line ending in an ellipsis: a long unbroken name can neither push the picture out
          nor run past the menu's edge. */}
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="user-details-name">
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The radius is half of 80, which makes the frame a circle, and `overflow` clips the square
 * picture to it. The 50-point placeholder is centred with 15 points on each side. `minWidth: 0`
 * lets the name shrink below its text's width, so the ellipsis can take effect.
 */
const styles = StyleSheet.create({
  block: { minHeight: 100, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    flexShrink: 0,
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.whiteOver.faint,
  },
  picture: { width: 80, height: 80 },
  placeholder: { width: 50, height: 50, tintColor: theme.colors.text },
  name: { flex: 1, minWidth: 0, marginLeft: 20, color: theme.colors.text, fontSize: 20 },
});
