/*
 * Checks the colour arithmetic first, then uses it to hold the theme to minimum contrasts. Colour
 * strings are parsed, translucent ones are laid over an opaque ground with `composite`, and
 * `contrastRatio` compares the opaque results. The theme's checks mean something only while
 * parsing, blending and measuring are right.
 */
import { composite, contrastRatio, parseColour } from '@/ui/contrastRatio';
import { Palette } from '@/ui/Palette';
import { theme } from '@/ui/theme';

const { colors } = theme;

describe('contrastRatio', () => {
  // Measured on colours of the theme whose ratios are well known.
  it.each([
    ['black on white', colors.videoBackground, colors.page, 21],
    ['the order of the two', colors.page, colors.videoBackground, 21],
    ['a colour on itself, written short and long', Palette.white, colors.page, 1],
    ['the lightest grey that reads on white', colors.tabLabel, colors.page, 4.54],
  ])('measures %s', (_, first, second, ratio) => {
    // Two decimals allow a difference below 0.005. Swapping black and white still gives 21,
    // because the lighter luminance is put on top.
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });

  it('reads the colour notations the theme uses', () => {
    expect(parseColour(Palette.white)).toEqual({ r: 255, g: 255, b: 255, a: 1 });
    expect(parseColour(colors.placeholder)).toEqual({ r: 187, g: 187, b: 187, a: 0.8 });
    expect(parseColour(colors.markedField)).toEqual({ r: 255, g: 28, b: 78, a: 0.4 });
    // The keyword fits neither the hex nor the `rgb` form, so parsing throws with the rejected
    // text in its message.
    expect(() => parseColour(colors.transparent)).toThrow(colors.transparent);
  });

  it('lays a translucent colour over its ground before measuring', () => {
    // Channels stay unrounded: 0 × 0.5 + 255 × 0.5 = 127.5.
    expect(composite(colors.band, colors.page)).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 1 });
    expect(() => contrastRatio(colors.markedField, colors.page)).toThrow(/translucent/);
  });
});

/** The grounds an icon text field's box lies on: the account forms' gradient, end to end. */
const formGrounds = colors.gradient;

describe('the theme', () => {
  it('draws the form icons at 3:1 or more against their box, marked or not', () => {
    expect(contrastRatio(colors.fieldGlyphUnmarked, colors.page)).toBeGreaterThanOrEqual(3);
    // The marked box takes its colour partly from behind, so each gradient stop is tried: over
    // `#0b1026`, red becomes 255 × 0.4 + 11 × 0.6 = 108.6.
    for (const ground of formGrounds) {
      const markedBox = composite(colors.markedField, ground);
      expect(contrastRatio(colors.fieldGlyph, markedBox)).toBeGreaterThanOrEqual(3);
    }
  });

  it.each([
    ['labels on accent buttons', colors.textOnAccent, Palette.accent],
    ['accent words on white', colors.accentOnLight, colors.page],
    ['tab labels on the tab bar', colors.tabLabel, colors.tabBar],
    ['the focused tab label', colors.tabLabelFocused, colors.tabBar],
    ['text on the sheet of the terms', colors.text, colors.sheet],
    ['text on white pages', colors.textOnLight, colors.page],
    ['the quiet title of a white page', colors.quietTitle, colors.page],
  ])('gives %s 4.5:1 or more', (_, text, ground) => {
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  // The now-playing bar lies on the surface colour: its title, its artist line (muted) and its
  // progress line and play/pause glyph.
  it('draws the now-playing bar readably on its surface', () => {
    expect(contrastRatio(colors.text, colors.surface)).toBeGreaterThanOrEqual(4.5);
    // Blended first, since `contrastRatio` throws on an opacity of 0.7: red becomes 255 × 0.7 + 29
    // × 0.3 = 187.2.
    const muted = composite(colors.mutedText, colors.surface);
    expect(contrastRatio(muted, colors.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(Palette.accent, colors.surface)).toBeGreaterThanOrEqual(3);
  });
});
