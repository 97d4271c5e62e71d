/** A colour as red, green and blue from 0 to 255, and its opacity from 0 to 1. */
export type Rgba = { r: number; g: number; b: number; a: number };

/** Reads `#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`, `rgb(…)` and `rgba(…)`. */
export function parseColour(colour: string): Rgba {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(colour.trim())?.[1];
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    const pairs = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : hex.match(/../g)!;
    const [r, g, b, a = 255] = pairs.map((pair) => parseInt(pair, 16)) as [
      number,
      number,
      number,
      number?,
    ];
    return { r, g, b, a: a / 255 };
  }
  const parts = /^rgba?\(([^)]*)\)$/i.exec(colour.trim())?.[1]?.split(',').map(Number);
  if (parts && (parts.length === 3 || parts.length === 4) && parts.every(Number.isFinite)) {
    const [r, g, b, a = 1] = parts as [number, number, number, number?];
    return { r, g, b, a };
  }
  throw new Error(`Not a colour this reads: ${colour}`);
}

/** `top` laid over the opaque `bottom`, as the screen shows it (opaque). */
export function composite(top: string, bottom: string): Rgba {
  const over = parseColour(top);
  const under = parseColour(bottom);
  if (under.a < 1) throw new Error(`The colour underneath must be opaque: ${bottom}`);
  const mix = (upper: number, lower: number) => upper * over.a + lower * (1 - over.a);
  return { r: mix(over.r, under.r), g: mix(over.g, under.g), b: mix(over.b, under.b), a: 1 };
}

/** The relative luminance of an opaque colour, from 0 (black) to 1 (white). */
function luminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The contrast ratio of two opaque colours, from 1 (none) to 21 (black on white), as the web's
 * accessibility guidelines define it: 4.5 is their floor for text, 3 for icons and large text.
 */
export function contrastRatio(first: string | Rgba, second: string | Rgba): number {
  const [one, two] = [first, second].map((colour) =>
    typeof colour === 'string' ? parseColour(colour) : colour,
  ) as [Rgba, Rgba];
  if (one.a < 1 || two.a < 1) throw new Error('Lay a translucent colour over its ground first.');
  const [light, dark] = [luminance(one), luminance(two)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
