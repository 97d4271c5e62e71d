import { Image, type ImageSourcePropType } from 'react-native';

/**
 * The app's icon glyphs: our own white drawings (scripts/images/svg/glyph_*.svg), tinted at use.
 * Pictures rather than an icon font, so that no font has to load before a glyph shows.
 */
const glyphs = {
  envelope: require('@/assets/images/glyph_envelope.png'),
  heart: require('@/assets/images/glyph_heart.png'),
  lines: require('@/assets/images/glyph_lines.png'),
  list: require('@/assets/images/glyph_list.png'),
  lock: require('@/assets/images/glyph_lock.png'),
  music: require('@/assets/images/glyph_music.png'),
  'paper-plane': require('@/assets/images/glyph_paper_plane.png'),
  person: require('@/assets/images/glyph_person.png'),
  video: require('@/assets/images/glyph_video.png'),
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
