/*
 * Draws the Downloads screen from the view that `useDownloads` subscribes to, and sends the
 * listener's changes to the download manager, whose next view redraws the screen. The flat list of
 * items is grouped by program on each render, and each group is passed on to its rows so that a
 * pressed item can play together with its downloaded neighbours. The only state held here is
 * whether the confirmation for removing everything is open. Playback resets the player, starts the
 * new queue, and opens the player screen only if both succeed.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { Media } from '@/api/records';
import { logger } from '@/core/logger';
import { djTranslation, translate } from '@/core/translation';
import { fill, stateText } from '@/downloads/downloadLabels';
import { GiB, MiB, type DownloadItem } from '@/downloads/downloadLedger';
import { getDownloads } from '@/downloads/downloads';
import { formatBytes } from '@/downloads/formatBytes';
import { useDownloads } from '@/downloads/useDownloads';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { PlayerController } from '@/playback/PlayerController';
import { ConfirmSheet } from '@/ui/ConfirmSheet';
import { Palette } from '@/ui/Palette';
import { TextButton } from '@/ui/TextButton';
import { theme } from '@/ui/theme';

const pickTitle = djTranslation('title');
const pickProgramTitle = djTranslation('programTitle');

/** The limits a listener may choose from. */
export const LIMIT_CHOICES = [500 * MiB, GiB, 2 * GiB, 5 * GiB, 10 * GiB];

/**
 * One program's section of the screen, rebuilt on each render and never stored.
 */
type Group = { programId: string; title: string; items: DownloadItem[]; bytes: number };

/**
 * Programs come out in the order of their first item, because a `Map` iterates in insertion order
 * and setting an existing key again does not move it. Items a (p1), c (p2), b (p1) give p1 with a
 * and b, then p2 with c.
 */
function groupByProgram(items: DownloadItem[]): Group[] {
  const groups = new Map<string, Group>();
  for (const item of items) {
    // The heading is taken from the program's first item; a later item with the same `programId`
    // but another program title joins the group without changing it.
    const group = groups.get(item.programId) ?? {
      programId: item.programId,
      title: pickProgramTitle(item),
      items: [],
      bytes: 0,
    };
    group.items.push(item);
    // Only finished files count here, while the space used at the top also counts the full size of
    // running transfers. With one 10 MB file finished and another of 10 MB running, the group
    // shows 10 MB and the top 20 MB. An unknown size adds 0.
    group.bytes += item.state === 'downloaded' ? (item.size ?? 0) : 0;
    groups.set(item.programId, group);
  }
  return [...groups.values()];
}

/**
 * What is downloaded, grouped by program with each item's size and state, under the space used
 * of the limit. A listener can remove an item, a program or everything (after a confirmation),
 * change the limit and, on a phone, whether downloads wait for Wi-Fi.
 */
export function DownloadsScreen({ navigation }: RootStackScreenProps<'Downloads'>) {
  // The hooks all run before the early return below, since React needs the same hooks in the same
  // order on every render. Without a manager the view is the empty one, so grouping it is
  // harmless.
  const view = useDownloads();
  const manager = getDownloads();
  const headerHeight = useHeaderHeight();
  const [confirming, setConfirming] = useState(false);
  const groups = groupByProgram(view.items);

  // The manager is null where the platform keeps no downloads. After this return the callbacks
  // below can use it without a check.
  if (!manager) {
    return (
      <LinearGradient colors={theme.colors.gradient} style={styles.screen}>
        <Text style={[styles.empty, { marginTop: headerHeight + 20 }]}>
          {translate('This browser cannot keep downloads.')}
        </Text>
      </LinearGradient>
    );
  }

  return (
    <LinearGradient colors={theme.colors.gradient} style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: headerHeight + 12 }]}>
        <Text style={styles.usage} accessibilityRole="header">
          {fill(translate('{used} of {limit} used'), {
            used: formatBytes(view.usedBytes),
            limit: formatBytes(view.limitBytes),
          })}
        </Text>
        <Text style={styles.label}>{translate('Download limit')}</Text>
        <View style={styles.choices} accessibilityRole="radiogroup">
          {LIMIT_CHOICES.map((bytes) => {
            // Compared by exact byte count. The ledger accepts any positive limit, so a stored one
            // that is not among the choices leaves no button highlighted.
            const chosen = bytes === view.limitBytes;
            return (
              <TextButton
                key={bytes}
                label={formatBytes(bytes)}
                accessibilityLabel={fill(translate('Limit {size}'), { size: formatBytes(bytes) })}
                onPress={() => manager.setLimit(bytes)}
                style={[styles.choice, chosen && styles.chosen]}
                textStyle={[styles.choiceText, chosen && styles.chosenText]}
              />
            );
          })}
        </View>
        {view.waitsForWifi ? (
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>{translate('Download only on Wi-Fi')}</Text>
            <Switch
              accessibilityLabel={translate('Download only on Wi-Fi')}
              value={view.wifiOnly}
              onValueChange={(value) => manager.setWifiOnly(value)}
              trackColor={{ true: Palette.accent, false: theme.colors.whiteOver.ring }}
            />
          </View>
        ) : null}

        {groups.length === 0 ? (
          <Text style={styles.empty}>
            {translate(
              'Nothing is downloaded yet. Download a program from its page to listen without a network.',
            )}
          </Text>
        ) : null}
        {groups.map((group) => (
          <View key={group.programId} style={styles.group}>
            <View style={styles.groupHead}>
              <Text style={styles.groupTitle} accessibilityRole="header">
                {group.title}
              </Text>
              <Text style={styles.size}>{formatBytes(group.bytes)}</Text>
              <TextButton
                label={translate('Remove')}
                accessibilityLabel={fill(translate('Remove the downloads of {what}'), {
                  what: group.title,
                })}
                onPress={() => void manager.removeProgram(group.programId)}
                style={styles.action}
                textStyle={styles.actionText}
              />
            </View>
            {group.items.map((item) => (
              <DownloadRow
                key={item.mediaId}
                item={item}
                group={group}
                onOpen={(track, title) => navigation.navigate('MusicPlayer', { track, title })}
              />
            ))}
          </View>
        ))}
        {groups.length > 0 ? (
          <TextButton
            label={translate('Remove all downloads')}
            onPress={() => setConfirming(true)}
            style={styles.removeAll}
            textStyle={styles.removeAllText}
          />
        ) : null}
      </ScrollView>
      <ConfirmSheet
        visible={confirming}
        question={translate('Remove every download from this device?')}
        confirmLabel={translate('Remove all')}
        cancelLabel={translate('Cancel')}
        onConfirm={() => {
          // The sheet closes at once and the removal goes on without being awaited; the list
          // empties when the manager's view changes.
          setConfirming(false);
          void manager.removeAll();
        }}
        onCancel={() => setConfirming(false)}
      />
    </LinearGradient>
  );
}

/** Plays a downloaded item, with its program's other downloaded items queued around it. */
async function playDownloaded(item: DownloadItem, group: Group, open: (track: Media) => void) {
  // The player is handed media records, so items still in transit and items stored without a
  // record are left out. The type predicate lets `media` be used below without another check.
  const playable = group.items.filter(
    (each): each is DownloadItem & { media: Media } =>
      each.state === 'downloaded' && each.media !== undefined,
  );
  // The position is counted in the filtered list, because that is the queue being played. With a
  // downloaded, b still downloading and c downloaded, pressing c gives 1, not 2. If the item
  // itself is not playable the result is -1, and returning here leaves the current playback
  // untouched.
  const index = playable.findIndex((each) => each.mediaId === item.mediaId);
  if (index < 0) return;
  try {
    // The reset is awaited first, so that `play` begins only once it has finished. A failure of
    // either call ends in the `catch`.
    await PlayerController.reset();
    await PlayerController.play(
      playable.map((each) => each.media),
      index,
    );
  } catch (error) {
    logger.error('Playback could not start', error);
    // Returning here keeps the player screen from opening on a queue that did not start.
    return;
  }
  // The same index picks the record for the player screen and the starting item of the queue, so
  // the two agree; the check above makes the assertion hold.
  open(playable[index]!.media);
}

/**
 * The row needs the whole group, not just its title, because the group's items become the queue
 * when this one is played.
 */
type DownloadRowProps = {
  item: DownloadItem;
  group: Group;
  /**
   * The two arguments become the `track` and `title` parameters of the player route.
   */
  onOpen: (track: Media, programTitle: string) => void;
};

/**
 * Draws one item with the actions its state allows: playing when finished, a retry after a
 * failure, and an override when it waits for Wi-Fi. Waiting for any other reason offers no
 * override, and removal is offered in every state.
 */
function DownloadRow({ item, group, onOpen }: DownloadRowProps) {
  // The assertion holds because rows are drawn only after the screen has found a manager, and
  // `getDownloads` returns that same one from then on.
  const manager = getDownloads()!;
  const title = pickTitle(item);
  // A finished item shows its size instead of a state, so 10 MiB reads "10 MB". Any other state
  // gets its sentence, such as "Downloading, 25%" when 5 of 20 MiB have arrived.
  const detail = item.state === 'downloaded' ? formatBytes(item.size ?? 0) : stateText(item);
  // Built once because the same two texts go either inside a button or inside a plain view. The
  // detail is a polite live region, so a screen reader can announce a change of state without
  // cutting off what it is saying.
  const texts = (
    <>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.detail} accessibilityLiveRegion="polite" aria-live="polite">
        {detail}
      </Text>
    </>
  );
  // This condition must match the filter in `playDownloaded`; otherwise a row could be drawn as a
  // button that does nothing when pressed. A finished item without a media record is shown as
  // plain text and can still be removed.
  const playable = item.state === 'downloaded' && item.media !== undefined;
  return (
    <View style={styles.row}>
      {playable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={fill(translate('Play {what}'), { what: title })}
          onPress={() => void playDownloaded(item, group, (track) => onOpen(track, group.title))}
          style={({ pressed }) => [styles.rowText, styles.playable, pressed && styles.pressed]}
        >
          {texts}
        </Pressable>
      ) : (
        <View style={styles.rowText}>{texts}</View>
      )}
      {item.state === 'failed' ? (
        <TextButton
          label={translate('Retry')}
          accessibilityLabel={fill(translate('Retry the download of {what}'), { what: title })}
          onPress={() => manager.retry(item.mediaId)}
          style={styles.action}
          textStyle={styles.actionText}
        />
      ) : null}
      {item.state === 'waiting' && item.reason === 'wifi' ? (
        <TextButton
          label={translate('Download now')}
          accessibilityLabel={fill(translate('Download now: {what}'), { what: title })}
          onPress={() => manager.downloadNow(item.mediaId)}
          style={styles.action}
          textStyle={styles.actionText}
        />
      ) : null}
      <TextButton
        label={translate('Remove')}
        accessibilityLabel={fill(translate('Remove the download of {what}'), { what: title })}
        onPress={() => void manager.remove([item.mediaId])}
        style={styles.action}
        textStyle={styles.actionText}
      />
    </View>
  );
}

/**
 * `chosen`, `chosenText` and `pressed` are laid over base styles: they come later in their style
 * arrays, so their values win. The minimum height of 44 gives buttons with small text a larger
 * area to touch.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 60 },
  usage: { color: theme.colors.text, fontSize: 20, fontWeight: 'bold' },
  label: { color: theme.colors.mutedText, fontSize: 14, marginTop: 16 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  choice: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    marginRight: 8,
    marginBottom: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: theme.colors.whiteOver.ring,
  },
  chosen: { backgroundColor: Palette.accent, borderColor: Palette.accent },
  choiceText: { color: theme.colors.text, fontSize: 14 },
  chosenText: { color: theme.colors.textOnAccent, fontWeight: 'bold' },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, minHeight: 44 },
  switchLabel: { flex: 1, color: theme.colors.text, fontSize: 16 },
  empty: { color: theme.colors.mutedText, fontSize: 16, marginTop: 30, lineHeight: 22 },
  group: { marginTop: 24 },
  groupHead: { flexDirection: 'row', alignItems: 'center' },
  groupTitle: { flex: 1, color: theme.colors.text, fontSize: 18, fontWeight: 'bold' },
  size: { color: theme.colors.mutedText, fontSize: 14, marginHorizontal: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.rule,
  },
  rowText: { flex: 1 },
  playable: { minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { color: theme.colors.text, fontSize: 16 },
  detail: { color: theme.colors.mutedText, fontSize: 13, marginTop: 2 },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { color: Palette.accent, fontSize: 14, fontWeight: '600' },
  removeAll: { marginTop: 30, minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  removeAllText: { color: Palette.accent, fontSize: 16, fontWeight: '600' },
});
