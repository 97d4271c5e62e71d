import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { translate } from '@/core/translation';
import { joinLabel } from '@/ui/joinLabel';
import { LabelLine } from '@/ui/LabelLine';
import { pressedFeedback } from '@/ui/pressedFeedback';
import { theme } from '@/ui/theme';
import type { Award } from '@/wellbeing/awards';
import { AwardBackdrop, AwardBox } from '@/wellbeing/components/AwardBox';
import { AwardPicture } from '@/wellbeing/components/AwardPicture';

/** Inputs of `AwardCell`: one award of the table and whether it is still to be earned. */
export type AwardCellProps = Award & { locked: boolean };

/**
 * One award in the grid, about half the window wide: locked, a padlock and the condition on a
 * flat ground; earned, the badge and the start of the quote on the award's own gradient (or the
 * earned flat colour). A tap opens the award's detail.
 */
export function AwardCell({ locked, ...award }: AwardCellProps) {
  const [showDetail, setShowDetail] = useState(false);
  const { width } = useWindowDimensions();
  const name = translate(award.name);
  const line = translate(locked ? award.description : award.quote);
  // A flat ground is a gradient of one colour, so that both looks draw alike.
  const ground: readonly [string, string] = locked
    ? [theme.colors.awardLocked, theme.colors.awardLocked]
    : (award.backgroundColor ?? [theme.colors.awardEarned, theme.colors.awardEarned]);
  const close = () => setShowDetail(false);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={joinLabel([name, line, translate(locked ? 'Locked' : 'Earned')])}
        onPress={() => setShowDetail(true)}
        style={pressedFeedback([styles.cell, { width: width / 2 - 30 }])}
      >
        <LinearGradient
          colors={ground}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.ground}
          testID="award-ground"
        >
          <AwardPicture award={award} locked={locked} badgeSize={50} />
          <LabelLine style={styles.name}>{name}</LabelLine>
          <Text numberOfLines={1} style={styles.line}>
            {line}
          </Text>
        </LinearGradient>
      </Pressable>
      <Modal
        visible={showDetail}
        transparent
        animationType="fade"
        onRequestClose={close}
        aria-label={name}
      >
        <View style={styles.frame}>
          <AwardBackdrop onPress={close} />
          <AwardBox onClose={close}>
            <AwardPicture award={award} locked={locked} badgeSize={80} />
            <Text accessibilityRole="header" style={styles.detailName}>
              {name}
            </Text>
            <Text style={[styles.detailText, !locked && styles.quote]}>{line}</Text>
          </AwardBox>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  cell: { margin: 10, borderRadius: 14, overflow: 'hidden' },
  // The two cells of a row stretch to the taller one (a name that wraps); the ground fills its
  // cell and stacks from the top, so that badges, names and lines stay level across the row.
  ground: {
    flex: 1,
    minHeight: 180,
    paddingHorizontal: 12,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  name: {
    marginTop: 12,
    color: theme.colors.text,
    fontSize: 15,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  line: {
    marginTop: 6,
    alignSelf: 'stretch',
    color: theme.colors.mutedText,
    fontSize: 13,
    textAlign: 'center',
  },
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  detailName: {
    marginTop: 16,
    marginBottom: 12,
    color: theme.colors.text,
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  detailText: { color: theme.colors.text, fontSize: 16, lineHeight: 23, textAlign: 'center' },
  quote: { alignSelf: 'stretch', textAlign: 'justify' },
});
