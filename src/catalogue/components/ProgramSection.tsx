/*
 * Renders one program as a heading above a sideways-scrolling list of `MediaCard`s. It keeps no
 * state: the caller supplies the records and receives the presses, either for the whole program or
 * for one card with its position. Card ids serve as list keys, so they must be unique within
 * `data`.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Media } from '@/api/records';
import { cardPicture, logoPicture } from '@/catalogue/catalogueImages';
import { MediaCard } from '@/catalogue/components/MediaCard';
import { translate } from '@/core/translation';
import { formatDuration } from '@/playback/formatDuration';
import { joinLabel } from '@/ui/joinLabel';
import { TextButton } from '@/ui/TextButton';
import { theme } from '@/ui/theme';

/** Inputs of `ProgramSection`. */
export type ProgramSectionProps = {
  header: string;
  /** The shown records (pictures already resolved to full addresses). */
  data: Media[];
  onSeeAll: () => void;
  /**
   * `index` counts within `data`, the shown cards, and `item` is the record from `data`, whose
   * `image` may differ from the service's record; match by `id` to find the original.
   */
  onImagePress: (item: Media, index: number) => void;
};

/**
 * A program of the Meditation tab: its name with a "See All" link, over a horizontal strip of its
 * cards. Draws nothing when there are no cards.
 */
export function ProgramSection({ header, data, onSeeAll, onImagePress }: ProgramSectionProps) {
  // Returning before the heading keeps a program without cards from leaving a title and link over
  // an empty strip.
  if (data.length === 0) return null;
  const seeAll = translate('See All');
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.header}>
          {header}
        </Text>
        <TextButton
          label={seeAll}
          accessibilityLabel={`${seeAll}: ${header}`}
          accessibilityRole="link"
          onPress={onSeeAll}
          textStyle={styles.seeAll}
        />
      </View>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={data}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.strip}
        renderItem={({ item, index }) => {
          // Computed once per card, so the spoken label and the card's band show the same length.
          const duration = formatDuration(item.durationSec);
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={joinLabel([item.title, duration])}
              onPress={() => onImagePress(item, index)}
            >
              <MediaCard
                picture={cardPicture(item.image)}
                fallback={logoPicture}
                title={item.title}
                duration={duration}
              />
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * The strip's padding is on the scrolled content, so the first card lines up with the heading yet
 * cards can scroll to the screen's edge. With 260-point cards and a gap of 12, the second starts
 * at 20 + 260 + 12 = 292.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 24 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginBottom: 10,
  },
  header: { flex: 1, color: theme.colors.text, fontSize: 18, fontWeight: 'bold' },
  seeAll: { color: theme.colors.mutedText, fontSize: 14, marginLeft: 12 },
  strip: { paddingHorizontal: 20, gap: 12 },
});
