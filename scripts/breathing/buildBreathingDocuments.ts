import { readFileSync } from 'node:fs';

import type { Animation } from '@lottie-animation-community/lottie-types';
import { parse } from 'opentype.js';

import { breathingDocument, CANVAS, WORD_SIZE } from './breathingDocument';
import { textOutline } from './glyphOutlines';
import {
  BREATH_PHASES,
  BREATHING_PATTERNS,
  type BreathPhase,
} from '../../src/wellbeing/breathingPatterns';

/** Inter Medium (SIL Open Font Licence): only the outlines of the three words go into documents. */
const FONT = '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf';

/** The documents of all six patterns, keyed by pattern name, in the picker's order. */
export function buildBreathingDocuments(): Record<string, Animation> {
  const data = readFileSync(require.resolve(FONT));
  const font = parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  const centre: [number, number] = [CANVAS.width / 2, CANVAS.height / 2];
  const outlines = Object.fromEntries(
    BREATH_PHASES.map((phase) => [phase, textOutline(font, phase, WORD_SIZE, centre)]),
  ) as Record<BreathPhase, ReturnType<typeof textOutline>>;
  return Object.fromEntries(
    BREATHING_PATTERNS.map((pattern) => [pattern.name, breathingDocument(pattern, outlines)]),
  );
}
