import { processColor } from 'react-native';

/**
 * The colour object that the navigation libraries work out tints and shadows with, for the web
 * build (metro.config.js hands it to them in place of their colour package). It reads a colour
 * with react-native-web's own colour parser, which the styles need anyway, and does the handful of
 * operations the libraries call, with their results: a translucent or darkened tint, a mix, a
 * light-or-dark test. Colours are held as red, green, blue (0–255) and alpha (0–1).
 */
export class NavigationColor {
  private constructor(
    private readonly channels: readonly [number, number, number],
    private readonly opacity: number,
  ) {}

  /**
   * Reads a CSS colour (hex, rgb(a), hsl(a), a name), as the package does: nothing is black, a
   * number is 0xRRGGBB, and anything else unreadable throws.
   */
  static parse(value: unknown): NavigationColor {
    if (value instanceof NavigationColor) return value;
    if (value === null || value === undefined) return new NavigationColor([0, 0, 0], 1);
    if (typeof value === 'number') {
      return new NavigationColor([(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
    }
    const argb = typeof value === 'string' ? processColor(value) : undefined;
    if (typeof argb !== 'number') {
      throw new Error(`Unable to parse color from string: ${String(value)}`);
    }
    // The parser keeps alpha as a byte; an alpha written out is taken as written (0.15 stays 0.15).
    const written = typeof value === 'string' ? writtenAlpha(value) : undefined;
    return new NavigationColor(
      [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff],
      written ?? ((argb >>> 24) & 0xff) / 255,
    );
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.opacity;
    return new NavigationColor(this.channels, Math.max(0, Math.min(1, value)));
  }

  rgb(): NavigationColor {
    return this;
  }

  /** `rgb(r, g, b)`, or `rgba(r, g, b, a)` when not opaque. */
  string(): string {
    const [red, green, blue] = this.channels.map((channel) => Math.round(channel));
    const model = this.opacity === 1 ? 'rgb' : 'rgba';
    const parts = this.opacity === 1 ? [red, green, blue] : [red, green, blue, this.opacity];
    return `${model}(${parts.join(', ')})`;
  }

  toString(): string {
    return this.string();
  }

  /** `#RRGGBB`, the alpha left out. */
  hex(): string {
    const digits = this.channels.map((channel) =>
      Math.round(channel).toString(16).toUpperCase().padStart(2, '0'),
    );
    return `#${digits.join('')}`;
  }

  /** Lighter than mid-grey or not, by the YIQ weights. */
  isDark(): boolean {
    const [red, green, blue] = this.channels;
    return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** Alpha reduced by `ratio` of itself. */
  fade(ratio: number): NavigationColor {
    return this.alpha(this.opacity - this.opacity * ratio);
  }

  /** Lightness (of hue, saturation, lightness) reduced by `ratio` of itself. */
  darken(ratio: number): NavigationColor {
    const [hue, saturation, lightness] = toHsl(this.channels);
    return new NavigationColor(
      fromHsl(hue, saturation, lightness - lightness * ratio),
      this.opacity,
    );
  }

  /** `weight` of `other` and the rest of this colour, weighted by their alphas as CSS preprocessors do. */
  mix(other: NavigationColor, weight = 0.5): NavigationColor {
    const w = 2 * weight - 1;
    const a = other.opacity - this.opacity;
    const otherWeight = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const ownWeight = 1 - otherWeight;
    const channels = this.channels.map(
      (channel, index) => otherWeight * (other.channels[index] ?? 0) + ownWeight * channel,
    ) as [number, number, number];
    return new NavigationColor(
      channels,
      Math.max(0, Math.min(1, other.opacity * weight + this.opacity * (1 - weight))),
    );
  }
}

/** The fourth value of an `rgba(…)` or `hsla(…)` colour, as a number from 0 to 1. */
function writtenAlpha(value: string): number | undefined {
  const match = /^\s*(?:rgb|hsl)a?\((?:[^,)]*,){3}\s*([\d.]+)(%?)\s*\)\s*$/i.exec(value);
  if (!match?.[1]) return undefined;
  const number = Number(match[1]) / (match[2] ? 100 : 1);
  return Number.isFinite(number) ? Math.max(0, Math.min(1, number)) : undefined;
}

/** Hue in degrees, saturation and lightness in 0–100. */
function toHsl([red, green, blue]: readonly [number, number, number]): [number, number, number] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = (g - b) / delta;
    else if (max === g) hue = 2 + (b - r) / delta;
    else hue = 4 + (r - g) / delta;
  }
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  let saturation = 0;
  if (max !== min) {
    saturation = lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  }
  return [hue, saturation * 100, lightness * 100];
}

function fromHsl(hue: number, saturation: number, lightness: number): [number, number, number] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [h + 1 / 3, h, h - 1 / 3].map((value) => {
    let t3 = value < 0 ? value + 1 : value > 1 ? value - 1 : value;
    if (6 * t3 < 1) t3 = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) t3 = t2;
    else if (3 * t3 < 2) t3 = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else t3 = t1;
    return t3 * 255;
  }) as [number, number, number];
}

/** Called as the package's default export is: `Color(value)`. */
export default function Color(value: unknown): NavigationColor {
  return NavigationColor.parse(value);
}
