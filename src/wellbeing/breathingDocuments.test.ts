/*
 * Checks the breathing documents, Lottie animations keyed by pattern name, against the pattern
 * list, the generator's output and the Lottie schema. The tests find layers by name and read their
 * keyframes to learn when a word shows and how the marker turns. Timing is worked out from each
 * pattern's digits, while "666" also has its exact frames pinned.
 */
import { readFileSync } from 'node:fs';

import { breathingDocuments } from '@/wellbeing/breathingDocuments';
import { BREATHING_PATTERNS } from '@/wellbeing/breathingPatterns';

const {
  LottieValidator,
  get_schema_path: schemaPath,
} = require('@lottie-animation-community/lottie-specs/src/validator-node.js');
const { Ajv2020 } = require('ajv/dist/2020');

/**
 * `t` is the frame and `s` the value there, a list even for a single number: full opacity is
 * `[100]`.
 */
type Keyframe = { t: number; s: number[] };
type Layer = {
  nm: string;
  ip: number;
  op: number;
  /**
   * `a` is 0 for a fixed property, whose `k` is then a plain number, and 1 for an animated one,
   * whose `k` lists keyframes.
   */
  ks: { o: { a: number; k: Keyframe[] | number }; r: { a: number; k: Keyframe[] | number } };
};
type Document = { fr: number; ip: number; op: number; w: number; h: number; layers: Layer[] };

const documents = Object.entries(breathingDocuments) as [string, Document][];
const layer = (document: Document, name: string) => document.layers.find((it) => it.nm === name);
/**
 * A fixed property has no keyframes, so it gives an empty list, not its value.
 */
const keyframes = (property: { k: Keyframe[] | number }) =>
  Array.isArray(property.k) ? property.k : [];

/** Where a word shows, read from its layer: first and last frame, and where it is fully opaque. */
function shown(document: Document, name: string) {
  // A phase of 0 seconds has no layer for its word, so a missing layer is an answer here and not
  // an error.
  const word = layer(document, name);
  if (!word) return undefined;
  // The first and last keyframes at 100 bound the opaque span; the fades lie outside it.
  const opaque = keyframes(word.ks.o).filter((frame) => frame.s[0] === 100);
  // `op` is the first frame without the layer, so an `op` of 146 means the word last shows on
  // frame 145.
  return {
    from: word.ip,
    to: word.op - 1,
    fullFrom: opaque[0]?.t,
    fullTo: opaque[opaque.length - 1]?.t,
  };
}

describe('breathing documents', () => {
  it('carries one document per pattern of the picker', () => {
    expect(Object.keys(breathingDocuments).sort()).toEqual(
      BREATHING_PATTERNS.map((pattern) => pattern.name).sort(),
    );
  });

  // Three phases of 6 seconds at 24 frames each make 18 × 24 = 432.
  it('gives "666" one breath of 432 frames at 23.976 fps on a 1080 × 1920 canvas', () => {
    const document = breathingDocuments['666'] as Document;
    expect(document).toMatchObject({ w: 1080, h: 1920, fr: 23.976, ip: 0, op: 432 });
  });

  // Neighbouring words overlap while one fades out and the next fades in: on frames 144 to 145,
  // then on 286 to 289.
  it('shows each word of "666" only over the frames of its phase', () => {
    const document = breathingDocuments['666'] as Document;
    expect(shown(document, 'Breathe In')).toEqual({ from: 0, to: 145, fullFrom: 8, fullTo: 132 });
    expect(shown(document, 'Hold')).toEqual({ from: 144, to: 289, fullFrom: 156, fullTo: 278 });
    expect(shown(document, 'Let Go')).toEqual({ from: 286, to: 431, fullFrom: 300, fullTo: 421 });
  });

  it.each(documents)(
    'turns the marker of "%s" once per breath at constant speed',
    (_, document) => {
      const marker = layer(document, 'Marker');
      const turn = keyframes(marker?.ks.r ?? { k: 0 });
      // From 180 to 540 degrees is one full turn. It ends on the last frame at the angle it began
      // with, so a repeated breath shows no jump.
      expect(turn.map((frame) => [frame.t, frame.s[0]])).toEqual([
        [0, 180],
        [document.op - 1, 540],
      ]);
      // Easing handles at (0, 0) and (1, 1) make a straight line, hence the constant speed.
      expect(turn[0]).toMatchObject({ o: { x: [0], y: [0] }, i: { x: [1], y: [1] } });
      expect(layer(document, 'Ring')?.ks.r).toEqual({ a: 0, k: 0 });
    },
  );

  it.each(BREATHING_PATTERNS.map((pattern) => [pattern.name, pattern.seconds] as const))(
    'times "%s" from its digits',
    (name, [breatheIn, hold, letGo]) => {
      const document = breathingDocuments[name] as Document;
      // Counts 24 frames to the second, although "666" declares 23.976; its 432 frames therefore
      // last about 18.02 seconds.
      const frames = (seconds: number) => seconds * 24;
      expect(document.op).toBe(frames(breatheIn + hold + letGo));
      const phases = [
        ['Breathe In', 0, frames(breatheIn)],
        ['Hold', frames(breatheIn), frames(breatheIn + hold)],
        ['Let Go', frames(breatheIn + hold), document.op],
      ] as const;
      for (const [word, start, end] of phases) {
        const range = shown(document, word);
        // In "505" the hold starts and ends at frame 120, so the document must have no "Hold"
        // layer at all.
        if (start === end) {
          expect(range).toBeUndefined();
          continue;
        }
        // Fully visible well inside its own phase, and faded in and out within a few frames of it.
        expect(range?.fullFrom).toBeGreaterThan(start);
        expect(range?.fullTo).toBeLessThan(end);
        expect(Math.abs((range?.from ?? -99) - start)).toBeLessThanOrEqual(2);
        expect(Math.abs((range?.to ?? -99) - end)).toBeLessThanOrEqual(1);
        expect((range?.fullFrom ?? 0) - (range?.from ?? 0)).toBeGreaterThanOrEqual(6);
      }
    },
  );

  it('draws the words from glyph outlines in the document, needing no font', () => {
    for (const [, document] of documents) {
      const text = JSON.stringify(document);
      // Type 5 is a text layer, which would need a font; `\b` keeps a longer number such as 50
      // from matching.
      expect(text).not.toMatch(/"fonts"|"chars"|"ty":5\b/);
      const words = document.layers.filter((it) =>
        ['Breathe In', 'Hold', 'Let Go'].includes(it.nm),
      );
      for (const word of words) expect(JSON.stringify(word)).toMatch(/"ty":"sh"/);
    }
  });
});

describe('breathing documents against their generator', () => {
  it('match what scripts/breathing/ makes now', () => {
    const { buildBreathingDocuments } = require('../../scripts/breathing/buildBreathingDocuments');
    // Run `npm run generate:breathing` and commit the documents when this fails.
    expect(JSON.parse(JSON.stringify(buildBreathingDocuments()))).toEqual(breathingDocuments);
  });
});

describe('breathing documents against the format schema', () => {
  const schema = JSON.parse(readFileSync(schemaPath(), 'utf8'));
  const validator = new LottieValidator(Ajv2020, schema);
  // Fields the players read that the schema does not list; a warning for anything else fails.
  const playerFields = new Set(['ln', 'st', 'sr', 'v']);

  it.each(documents)('finds nothing wrong with "%s"', (_, document) => {
    const findings: { type: string; message: string; path: string }[] =
      validator.validate(document);
    // Errors always count. A milder finding is passed over only when the last part of its path is
    // one of the player fields.
    const unexpected = findings.filter(
      (finding) =>
        finding.type === 'error' || !playerFields.has(finding.path.split('/').pop() ?? ''),
    );
    expect(unexpected).toEqual([]);
  });

  it('reports a broken document, so that the check can fail', () => {
    // Works on a deep copy, because the documents are shared with the other tests.
    const broken = JSON.parse(JSON.stringify(breathingDocuments['666']));
    delete broken.layers[0].shapes;
    broken.op = 'end';
    const errors = validator
      .validate(broken)
      .filter((finding: { type: string }) => finding.type === 'error');
    expect(errors.length).toBeGreaterThan(0);
  });
});
