import { Image, type ImageSourcePropType } from 'react-native';

/**
 * The app's icon glyphs: our own white drawings (scripts/images/svg/glyph_*.svg), tinted at use.
 * Pictures rather than an icon font, so that no font has to load before a glyph shows.
 */
const glyphs = {
  bin: require('@/assets/images/glyph_bin.png'),
  'calendar-text': require('@/assets/images/glyph_calendar_text.png'),
  camera: require('@/assets/images/glyph_camera.png'),
  chevron: require('@/assets/images/glyph_chevron.png'),
  cross: require('@/assets/images/glyph_cross.png'),
  'do-not-disturb': require('@/assets/images/glyph_do_not_disturb.png'),
  'do-not-disturb-off': require('@/assets/images/glyph_do_not_disturb_off.png'),
  download: require('@/assets/images/glyph_download.png'),
  'download-done': require('@/assets/images/glyph_download_done.png'),
  fullscreen: require('@/assets/images/glyph_fullscreen.png'),
  'fullscreen-exit': require('@/assets/images/glyph_fullscreen_exit.png'),
  envelope: require('@/assets/images/glyph_envelope.png'),
  gear: require('@/assets/images/glyph_gear.png'),
  globe: require('@/assets/images/glyph_globe.png'),
  heart: require('@/assets/images/glyph_heart.png'),
  'heart-outline': require('@/assets/images/glyph_heart_outline.png'),
  info: require('@/assets/images/glyph_info.png'),
  lines: require('@/assets/images/glyph_lines.png'),
  list: require('@/assets/images/glyph_list.png'),
  lock: require('@/assets/images/glyph_lock.png'),
  login: require('@/assets/images/glyph_login.png'),
  logout: require('@/assets/images/glyph_logout.png'),
  microphone: require('@/assets/images/glyph_microphone.png'),
  moon: require('@/assets/images/glyph_moon.png'),
  music: require('@/assets/images/glyph_music.png'),
  note: require('@/assets/images/glyph_note.png'),
  'paper-plane': require('@/assets/images/glyph_paper_plane.png'),
  pause: require('@/assets/images/glyph_pause.png'),
  'pause-circle': require('@/assets/images/glyph_pause_circle.png'),
  pencil: require('@/assets/images/glyph_pencil.png'),
  person: require('@/assets/images/glyph_person.png'),
  play: require('@/assets/images/glyph_play.png'),
  'play-circle': require('@/assets/images/glyph_play_circle.png'),
  record: require('@/assets/images/glyph_record.png'),
  replay: require('@/assets/images/glyph_replay.png'),
  repeat: require('@/assets/images/glyph_repeat.png'),
  share: require('@/assets/images/glyph_share.png'),
  speaker: require('@/assets/images/glyph_speaker.png'),
  'speaker-off': require('@/assets/images/glyph_speaker_off.png'),
  'skip-next': require('@/assets/images/glyph_skip_next.png'),
  'skip-previous': require('@/assets/images/glyph_skip_previous.png'),
  tick: require('@/assets/images/glyph_tick.png'),
  timer: require('@/assets/images/glyph_timer.png'),
  trophy: require('@/assets/images/glyph_trophy.png'),
  video: require('@/assets/images/glyph_video.png'),
  warning: require('@/assets/images/glyph_warning.png'),
  wind: require('@/assets/images/glyph_wind.png'),
} satisfies Record<string, ImageSourcePropType>;

/** A glyph of the app's icon set, named by what it shows. */
export type GlyphName = keyof typeof glyphs;

/** Inputs of `Glyph`. */
export type GlyphProps = {
  name: GlyphName;
  size: number;
  color: string;
  /** What assistive technology reads; a glyph without one is decoration and hidden from it. */
  accessibilityLabel?: string;
};

/** One square glyph of `size` points drawn in `color`. */
export function Glyph({ name, size, color, accessibilityLabel }: GlyphProps) {
  return (
    <Image
      // A tinted outline: it inverts with the surface it stands on.
      accessibilityIgnoresInvertColors={false}
      source={glyphs[name]}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={!accessibilityLabel}
      importantForAccessibility={accessibilityLabel ? 'auto' : 'no-hide-descendants'}
      testID={`glyph-${name}`}
      style={{ width: size, height: size, tintColor: color }}
    />
  );
}
