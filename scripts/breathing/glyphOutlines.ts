import type { Helpers } from '@lottie-animation-community/lottie-types';
import type { Font, PathCommand } from 'opentype.js';

type Point = [number, number];

/** Two decimals are far below a pixel of the canvas and keep the documents small. */
const round = (value: number) => Math.round(value * 100) / 100;
const relative = (to: Point, from: Point): number[] => [
  round(to[0] - from[0]),
  round(to[1] - from[1]),
];

/** One closed contour being built: absolute vertices with absolute handles. */
type Contour = { vertices: Point[]; inHandles: Point[]; outHandles: Point[] };

function toBezier({ vertices, inHandles, outHandles }: Contour): Helpers.Bezier {
  // A contour that ends on its own start point repeats that vertex: fold the two into one.
  const last = vertices.length - 1;
  const first = vertices[0];
  const end = vertices[last];
  if (
    last > 0 &&
    first &&
    end &&
    round(first[0]) === round(end[0]) &&
    round(first[1]) === round(end[1])
  ) {
    inHandles[0] = inHandles[last] ?? first;
    vertices.pop();
    inHandles.pop();
    outHandles.pop();
  }
  return {
    c: true,
    v: vertices.map(([x, y]) => [round(x), round(y)]),
    i: vertices.map((vertex, index) => relative(inHandles[index] ?? vertex, vertex)),
    o: vertices.map((vertex, index) => relative(outHandles[index] ?? vertex, vertex)),
  };
}

/**
 * The outline of a font path as closed cubic Bézier contours of the animation format. Quadratic
 * segments (TrueType outlines) are raised to cubics; handles are relative to their vertex.
 */
export function pathToBeziers(commands: readonly PathCommand[]): Helpers.Bezier[] {
  const beziers: Helpers.Bezier[] = [];
  let contour: Contour | undefined;
  const lastPoint = (): Point => contour?.vertices[contour.vertices.length - 1] ?? [0, 0];
  const close = () => {
    if (contour && contour.vertices.length > 1) beziers.push(toBezier(contour));
    contour = undefined;
  };
  for (const command of commands) {
    if (command.type === 'M') {
      close();
      const start: Point = [command.x, command.y];
      contour = { vertices: [start], inHandles: [start], outHandles: [start] };
    } else if (command.type === 'Z') {
      close();
    } else if (contour) {
      const from = lastPoint();
      const to: Point = [command.x, command.y];
      let outHandle = from;
      let inHandle = to;
      if (command.type === 'C') {
        outHandle = [command.x1, command.y1];
        inHandle = [command.x2, command.y2];
      } else if (command.type === 'Q') {
        const control: Point = [command.x1, command.y1];
        outHandle = [
          from[0] + (2 / 3) * (control[0] - from[0]),
          from[1] + (2 / 3) * (control[1] - from[1]),
        ];
        inHandle = [to[0] + (2 / 3) * (control[0] - to[0]), to[1] + (2 / 3) * (control[1] - to[1])];
      }
      contour.outHandles[contour.outHandles.length - 1] = outHandle;
      contour.vertices.push(to);
      contour.inHandles.push(inHandle);
      contour.outHandles.push(to);
    }
  }
  close();
  return beziers;
}

/**
 * The outlines of `text` set in `font` at `size`, centred on `centre`: horizontally by its advance,
 * vertically by the face's cap height, so that words with and without descenders sit alike.
 * Glyphs are placed one by one from their advance widths and pair kerning, without the font's
 * substitution tables (the words need none).
 */
export function textOutline(
  font: Font,
  text: string,
  size: number,
  centre: Point,
): Helpers.Bezier[] {
  const scale = size / font.unitsPerEm;
  const glyphs = [...text].map((character) => font.charToGlyph(character));
  const advances = glyphs.map((glyph, index) => {
    const next = glyphs[index + 1];
    const kerning = next ? font.getKerningValue(glyph, next) : 0;
    return ((glyph.advanceWidth ?? 0) + kerning) * scale;
  });
  const width = advances.reduce((sum, advance) => sum + advance, 0);
  const os2 = font.tables.os2 as { sCapHeight?: number } | undefined;
  const capHeight = (os2?.sCapHeight ?? font.ascender * 0.7) * scale;
  let x = centre[0] - width / 2;
  const baseline = centre[1] + capHeight / 2;
  const beziers: Helpers.Bezier[] = [];
  glyphs.forEach((glyph, index) => {
    beziers.push(...pathToBeziers(glyph.getPath(x, baseline, size).commands));
    x += advances[index] ?? 0;
  });
  return beziers;
}
