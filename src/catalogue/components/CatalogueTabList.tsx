import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { LogoHeader, tabLogoHeaderStyle } from '@/catalogue/components/LogoHeader';
import { useNowPlayingRoom } from '@/playback/useNowPlayingRoom';
import { theme } from '@/ui/theme';

/** Inputs of `CatalogueTabList`. */
export type CatalogueTabListProps<Item> = {
  data: Item[];
  renderItem: ListRenderItem<Item>;
  keyExtractor: (item: Item, index: number) => string;
  /** What the list shows without rows: the loader, the failure or the empty view. */
  empty: ReactElement;
  /** Shown under the logo row, and in place of the space below it (the breathing entry). */
  belowLogo?: ReactNode;
  /** Keeps the rows 20 points off the sides; the header still spans the whole width. */
  isInset?: boolean;
  /** The rows are the ones the device kept: the logo row shows the offline mark. */
  isOffline?: boolean;
};

/**
 * The list of a catalogue tab: the logo row as its header, and room at the end so that the last
 * row clears the floating tab bar and the now-playing bar above it. Virtualised, so long
 * catalogues stay cheap.
 */
export function CatalogueTabList<Item>({
  data,
  renderItem,
  keyExtractor,
  empty,
  belowLogo,
  isInset = false,
  isOffline = false,
}: CatalogueTabListProps<Item>) {
  const barRoom = useNowPlayingRoom();
  return (
    <FlatList
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          <LogoHeader style={tabLogoHeaderStyle} isOffline={isOffline} />
          {belowLogo}
        </>
      }
      ListHeaderComponentStyle={[!belowLogo && styles.spaced, isInset && styles.fullWidth]}
      ListEmptyComponent={empty}
      contentContainerStyle={[
        styles.content,
        { paddingBottom: styles.content.paddingBottom + barRoom },
        isInset && styles.inset,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  spaced: { marginBottom: 20 },
  fullWidth: { marginHorizontal: -20 },
  content: { flexGrow: 1, paddingBottom: theme.tabBarHeight + 20 },
  inset: { paddingHorizontal: 20 },
});
