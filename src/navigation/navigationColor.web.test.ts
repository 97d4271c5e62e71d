import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { processColor } from 'react-native';

import Color from '@/navigation/navigationColor.web';
import { Palette } from '@/ui/Palette';
import { theme } from '@/ui/theme';

// The colour package that the navigation libraries import, which the web build replaces: every
// answer is checked against it. It is theirs, not ours: resolved from the library that imports
// it, so that the check follows the version it uses.
type PackageColorObject = {
  alpha(): number;
  alpha(value: number): PackageColorObject;
  rgb(): PackageColorObject;
  string(): string;
  toString(): string;
  hex(): string;
  isDark(): boolean;
  isLight(): boolean;
  fade(ratio: number): PackageColorObject;
  darken(ratio: number): PackageColorObject;
  mix(other: PackageColorObject, weight?: number): PackageColorObject;
};
const PackageColor = require(
  require.resolve('color', {
    paths: [
      require.resolve('@react-navigation/elements/package.json').replace(/package\.json$/, ''),
    ],
  }),
) as (value: unknown) => PackageColorObject;

/** Every colour string of an object tree. */
function coloursOf(tree: unknown): string[] {
  if (typeof tree === 'string') return [tree];
  if (tree && typeof tree === 'object') return Object.values(tree).flatMap(coloursOf);
  return [];
}

// What the libraries are given: their own themes, ours, and a few colour names.
const colours = [
  ...new Set([
    ...coloursOf(DarkTheme.colors),
    ...coloursOf(DefaultTheme.colors),
    ...coloursOf(theme.colors),
    ...coloursOf(Palette),
    'transparent',
    'white',
    'black',
    'tomato',
  ]),
];

/** Red, green, blue and alpha (0–255) of a CSS colour, as react-native-web paints it. */
function painted(css: string): number[] {
  const argb = processColor(css);
  if (typeof argb !== 'number') throw new Error(`not a colour: ${css}`);
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff];
}

describe('the navigation libraries’ colour object on the web', () => {
  it('is given colours of every form', () => {
    // The table below covers hex, rgb(), rgba() and names.
    expect(colours.some((css) => css.startsWith('#'))).toBe(true);
    expect(colours.some((css) => /^rgba\(/.test(css))).toBe(true);
    expect(colours.some((css) => /^rgb\(/.test(css))).toBe(true);
  });

  it.each(colours)('answers as the package does for %s', (css) => {
    const ours = Color(css);
    const theirs = PackageColor(css);
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 5);
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
    expect(ours.hex()).toBe(theirs.hex());
    expect(ours.rgb().string()).toBe(theirs.rgb().string());
    expect(String(ours.alpha(0.5))).toBe(String(theirs.alpha(0.5)));
    expect(ours.alpha(0.3).toString()).toBe(theirs.alpha(0.3).toString());
    expect(ours.fade(0.85).string()).toBe(theirs.fade(0.85).string());
    expect(Color(css).alpha(0).alpha()).toBe(0);
    // The package darkens in another colour model and writes it out so; the colour is the same,
    // to the rounding of a channel.
    const darkened = painted(ours.darken(0.71).string());
    const theirsDarkened = painted(theirs.darken(0.71).string());
    darkened.forEach((channel, index) =>
      expect(Math.abs(channel - (theirsDarkened[index] ?? NaN))).toBeLessThanOrEqual(1),
    );
  });

  it.each([0, 0.25, 0.5, 1])('mixes every pair as the package does, weight %s', (weight) => {
    for (const first of colours) {
      for (const second of colours) {
        const ours = Color(first).mix(Color(second), weight);
        const theirs = PackageColor(first).mix(PackageColor(second), weight);
        expect([first, second, ours.hex()]).toEqual([first, second, theirs.hex()]);
        expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 5);
      }
    }
  });

  it.each([
    ['nothing', undefined],
    ['a number', 0x336699],
    ['one of its own objects', Color('tomato')],
  ])('reads %s as the package does', (_name, value) => {
    const theirs = PackageColor(value instanceof Object ? 'tomato' : value);
    expect(Color(value).string()).toBe(theirs.string());
  });

  it.each(['not a colour', '', '#12', '#12345'])('refuses %j as the package does', (value) => {
    expect(() => PackageColor(value)).toThrow(/Unable to parse color/);
    expect(() => Color(value)).toThrow(/Unable to parse color/);
  });
});
