/*
 * Draws one of four views over the same gradient, chosen by the single answer of useUserAwards.
 * The status is tested first, because only a ready answer carries awards. A ready answer whose
 * awards are undefined gives the login prompt, while an empty list still goes to the grid. There
 * markAwards decides which cells are locked, and each award's fields are spread into its
 * AwardCell.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { QueryError, QueryLoader } from '@/api/RequestViews';
import { translate } from '@/core/translation';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { theme } from '@/ui/theme';
import { markAwards } from '@/wellbeing/awards';
import { AwardCell } from '@/wellbeing/components/AwardCell';
import { useUserAwards } from '@/wellbeing/useUserAwards';

/**
 * The twelve awards in a two-column grid, earned or locked as the service says on this opening:
 * the loader shows until it has answered, the failure view if it could not.
 */
export function AwardsScreen(_props: RootStackScreenProps<'Awards'>) {
  const answer = useUserAwards();
  return (
    <LinearGradient colors={theme.colors.gradient} style={styles.screen}>
      {answer.status === 'loading' ? (
        <QueryLoader />
      ) : answer.status === 'failed' ? (
        <QueryError />
      ) : answer.awards === undefined ? (
        <View style={styles.centre}>
          <Text style={styles.message}>{translate('Log in to see your awards.')}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.grid} testID="awards-grid">
          {markAwards(answer.awards).map(({ award, locked }) => (
            <AwardCell key={award.name} {...award} locked={locked} />
          ))}
        </ScrollView>
      )}
    </LinearGradient>
  );
}

/**
 * The grid styles belong to the ScrollView's content container, since the cells wrap inside the
 * content and not the scroll frame. The login prompt needs flex: 1 to fill the screen before it
 * can centre.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingTop: 100,
    paddingBottom: 40,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  message: { color: theme.colors.text, fontSize: 17, textAlign: 'center' },
});
