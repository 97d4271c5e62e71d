import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useImperativeHandle, useRef, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoSurfaceProps } from '@/platform/video/VideoSurface';
import { theme } from '@/ui/theme';

/** How often the position is reported while the video plays, in seconds. */
const PROGRESS_INTERVAL_SEC = 0.25;
/**
 * How far ahead the player buffers: at least 15 s and at most 50 s of video are asked for, and
 * what each platform's player does with that (read in expo-video's own sources):
 * - Android: its load control takes `preferredForwardBufferDuration` as both its lower and its
 *   upper bound (`minBufferUs = maxBufferUs`), so it keeps loading until 50 s lie ahead, over the
 *   15 s lower bound; expo-video offers no separate lower bound. `minBufferForPlayback` is
 *   another setting (what must be loaded before playback starts or resumes) and stays at the
 *   player's default, which keeps the start quick.
 * - iOS: AVPlayer takes only the upper bound (`preferredForwardBufferDuration`); it has no lower
 *   bound to set, and decides on its own how much it loads before it plays.
 * - Web: the browser's video element takes neither; expo-video ignores the buffer options there.
 */
const MAX_BUFFER_SEC = 50;

/** The video's length; 0 when the file does not tell (a live stream, a file without a header). */
function lengthOf(player: VideoPlayer): number {
  return Number.isFinite(player.duration) ? player.duration : 0;
}

/** The player is the platform's object: its properties are its setters. */
function applyMuted(player: VideoPlayer, muted: boolean): void {
  player.muted = muted;
}

/**
 * The video view on expo-video, the same on both sides: the platform's view on a phone, an HTML
 * video element in the browser. The player plays through the device's playback audio session,
 * so the ring/silent switch does not mute it.
 */
export function VideoSurface({ source, paused, muted, style, ref, ...reports }: VideoSurfaceProps) {
  const player = useVideoPlayer(source, (created) => {
    created.timeUpdateEventInterval = PROGRESS_INTERVAL_SEC;
    created.bufferOptions = { preferredForwardBufferDuration: MAX_BUFFER_SEC };
  });
  const latest = useRef(reports);
  useEffect(() => {
    latest.current = reports;
  });

  useEffect(() => {
    latest.current.onLoadStart();
    const subscriptions = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'loading') latest.current.onLoadStart();
        else if (status === 'readyToPlay') {
          latest.current.onLoad(lengthOf(player));
        } else if (status === 'error') {
          latest.current.onError(error?.message ?? 'The video could not be played.');
        }
      }),
      player.addListener('timeUpdate', ({ currentTime }) => latest.current.onProgress(currentTime)),
      player.addListener('playToEnd', () => latest.current.onEnd()),
      player.addListener('playingChange', ({ isPlaying }) =>
        latest.current.onPlaybackRateChange(isPlaying ? player.playbackRate : 0),
      ),
    ];
    // A player may be ready, or have failed, before these listeners were added.
    if (player.status === 'readyToPlay') {
      latest.current.onLoad(lengthOf(player));
    } else if (player.status === 'error') {
      latest.current.onError('The video could not be played.');
    }
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [paused, player]);

  useEffect(() => {
    applyMuted(player, muted);
  }, [muted, player]);

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds: number) {
        player.currentTime = seconds;
      },
    }),
    [player],
  );

  return (
    <View style={[styles.frame, style]}>
      <VideoView
        // The web typing of the view wants its own player class, which `useVideoPlayer` makes there.
        player={player as ComponentProps<typeof VideoView>['player']}
        contentFit="contain"
        nativeControls={false}
        style={styles.video}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: theme.colors.videoBackground },
  video: { flex: 1, width: '100%', height: '100%' },
});
