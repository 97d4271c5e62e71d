import type {
  Animation,
  AnimatedProperty,
  Helpers,
  Layer,
  Shape,
} from '@lottie-animation-community/lottie-types';

import {
  BREATH_PHASES,
  type BreathPhase,
  type BreathingPattern,
} from '../../src/wellbeing/breathingPatterns';

/** Canvas of every breathing document: a phone screen in portrait. */
export const CANVAS = { width: 1080, height: 1920 } as const;
/** The film rate of the documents; one second of a pattern takes 24 of its frames. */
export const FRAME_RATE = 23.976;
export const FRAMES_PER_PATTERN_SECOND = 24;
/** Size of the phase words on the canvas. */
export const WORD_SIZE = 58;

const CENTRE: [number, number] = [CANVAS.width / 2, CANVAS.height / 2];
const RING_DIAMETER = 720;
const RING_WIDTH = 26;
const MARKER_DIAMETER = 48;
const WHITE: Helpers.ColorRgba = [1, 1, 1, 1];
/** Pink, violet and light blue, clockwise from the top of the ring. */
const ARC_COLOURS: Helpers.ColorRgba[] = [
  [0.94, 0.38, 0.57, 1],
  [0.58, 0.46, 0.8, 1],
  [0.31, 0.76, 0.97, 1],
];
/** Trim points (per cent of the circle) that leave a small gap between two arcs. */
const ARC_GAP = 1.5;

/**
 * When a phase word fades, in frames from its phase's first frame (`start`, `full`) and from its
 * phase's end (`fading`, `end`): it starts to appear, is fully visible, starts to fade, is gone.
 * Each fade takes about a third of a second; the last word is gone one frame before the breath
 * ends, so that the loop starts on an empty ring.
 */
export const WORD_FADES: Record<
  BreathPhase,
  { start: number; full: number; fading: number; end: number }
> = {
  'Breathe In': { start: 0, full: 8, fading: -12, end: 1 },
  Hold: { start: 0, full: 12, fading: -10, end: 1 },
  'Let Go': { start: -2, full: 12, fading: -11, end: -1 },
};

/** The frames over which a phase word shows, all inclusive. */
export type WordFrames = { first: number; fullFrom: number; fullTo: number; last: number };

/** Where each phase begins and ends, in frames; a phase of 0 s has no frames and no word. */
export function phaseFrames(
  pattern: BreathingPattern,
): { phase: BreathPhase; from: number; to: number }[] {
  let from = 0;
  return BREATH_PHASES.map((phase, index) => {
    const length = (pattern.seconds[index] ?? 0) * FRAMES_PER_PATTERN_SECOND;
    const frames = { phase, from, to: from + length };
    from += length;
    return frames;
  });
}

/** The frames of each shown word of a pattern, from its phases and `WORD_FADES`. */
export function wordFrames(
  pattern: BreathingPattern,
): { phase: BreathPhase; frames: WordFrames }[] {
  const breath = phaseFrames(pattern);
  const lastFrame = (breath[breath.length - 1]?.to ?? 0) - 1;
  return breath
    .filter(({ from, to }) => to > from)
    .map(({ phase, from, to }) => {
      const fades = WORD_FADES[phase];
      return {
        phase,
        frames: {
          first: Math.max(0, from + fades.start),
          fullFrom: from + fades.full,
          fullTo: to + fades.fading,
          last: Math.min(lastFrame, to + fades.end),
        },
      };
    });
}

const still = (value: number[]): AnimatedProperty.MultiDimensional => ({ a: 0, k: value });
const stillValue = (value: number): AnimatedProperty.Value => ({ a: 0, k: value });
const colour = (value: Helpers.ColorRgba) => ({ a: 0 as const, k: value });
const LINEAR_OUT = { x: [0], y: [0] };
const LINEAR_IN = { x: [1], y: [1] };

/** Keyframes at constant speed between the given values. */
function linear(points: { t: number; value: number }[]): AnimatedProperty.Value {
  return {
    a: 1,
    k: points.map(({ t, value }, index) =>
      index < points.length - 1
        ? { t, s: [value], o: LINEAR_OUT, i: LINEAR_IN }
        : { t, s: [value] },
    ),
  };
}

function transform(
  rotation: AnimatedProperty.Value,
  opacity: AnimatedProperty.Value = stillValue(100),
): Helpers.Transform {
  return { a: still([0, 0]), p: still([...CENTRE]), s: still([100, 100]), r: rotation, o: opacity };
}

const groupTransform: Shape.Transform = {
  ty: 'tr',
  a: still([0, 0]),
  p: still([0, 0]),
  s: still([100, 100]),
  r: stillValue(0),
  o: stillValue(100),
};

function shapeLayer(
  index: number,
  name: string,
  id: string,
  frames: { ip: number; op: number },
  ks: Helpers.Transform,
  shapes: Shape.Value[],
): Layer.Shape {
  return {
    ty: 4,
    ind: index,
    nm: name,
    ln: id,
    ip: frames.ip,
    op: frames.op,
    // Outside the format's schema, but the web player reads both and takes no default for them.
    st: 0,
    sr: 1,
    ks,
    shapes,
  };
}

function arc(index: number): Shape.Group {
  const share = 100 / ARC_COLOURS.length;
  return {
    ty: 'gr',
    nm: `Arc ${index + 1}`,
    it: [
      { ty: 'el', p: still([0, 0]), s: still([RING_DIAMETER, RING_DIAMETER]) },
      {
        ty: 'tm',
        s: stillValue(index * share + ARC_GAP),
        e: stillValue((index + 1) * share - ARC_GAP),
        o: stillValue(0),
        m: 1,
      },
      {
        ty: 'st',
        c: colour(ARC_COLOURS[index] ?? WHITE),
        o: stillValue(100),
        w: stillValue(RING_WIDTH),
        lc: 2,
        lj: 2,
      },
      groupTransform,
    ],
  };
}

/** The layer id of a phase word, for finding it in a rendered document. */
export const wordLayerId = (phase: BreathPhase) =>
  `word-${phase.toLowerCase().replace(/\s+/g, '-')}`;

/**
 * The animation document of one pattern: one play-through is one breath. A still ring of three
 * arcs, a white marker that turns once around it at constant speed (from 180° to 540°, back at its
 * start when the next breath begins), and the phase words, each shown in its own phase with a
 * short fade at each end. `outlines` holds each word's glyph outlines, centred on the canvas.
 */
export function breathingDocument(
  pattern: BreathingPattern,
  outlines: Record<BreathPhase, Helpers.Bezier[]>,
): Animation {
  const op = pattern.seconds.reduce((sum, seconds) => sum + seconds, 0) * FRAMES_PER_PATTERN_SECOND;
  const words = wordFrames(pattern).map(({ phase, frames }, index) =>
    shapeLayer(
      index + 1,
      phase,
      wordLayerId(phase),
      { ip: frames.first, op: frames.last + 1 },
      transform(
        stillValue(0),
        linear([
          { t: frames.first, value: 0 },
          { t: frames.fullFrom, value: 100 },
          { t: frames.fullTo, value: 100 },
          { t: frames.last, value: 0 },
        ]),
      ),
      [
        {
          ty: 'gr',
          nm: 'Glyphs',
          it: [
            ...outlines[phase].map((bezier): Shape.Path => ({ ty: 'sh', ks: { a: 0, k: bezier } })),
            { ty: 'fl', c: colour(WHITE), o: stillValue(100), r: 1 },
            groupTransform,
          ],
        },
      ],
    ),
  );
  // Words are drawn relative to the canvas; move them back from the layers' centred origin.
  for (const word of words) word.ks.a = still([...CENTRE]);
  const marker = shapeLayer(
    words.length + 1,
    'Marker',
    'marker',
    { ip: 0, op },
    transform(
      linear([
        { t: 0, value: 180 },
        { t: op - 1, value: 540 },
      ]),
    ),
    [
      {
        ty: 'gr',
        nm: 'Dot',
        it: [
          {
            ty: 'el',
            p: still([0, -RING_DIAMETER / 2]),
            s: still([MARKER_DIAMETER, MARKER_DIAMETER]),
          },
          { ty: 'fl', c: colour(WHITE), o: stillValue(100), r: 1 },
          groupTransform,
        ],
      },
    ],
  );
  const ring = shapeLayer(
    words.length + 2,
    'Ring',
    'ring',
    { ip: 0, op },
    transform(stillValue(0)),
    ARC_COLOURS.map((_, index) => arc(index)),
  );
  return {
    v: '5.7.0',
    nm: `Breathing ${pattern.name}`,
    fr: FRAME_RATE,
    ip: 0,
    op,
    w: CANVAS.width,
    h: CANVAS.height,
    assets: [],
    layers: [...words, marker, ring],
  };
}
