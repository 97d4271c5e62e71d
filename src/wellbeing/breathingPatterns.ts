/** The three phases of one breath, in the order they run. */
export const BREATH_PHASES = ['Breathe In', 'Hold', 'Let Go'] as const;

/** The word shown during one phase of a breath. */
export type BreathPhase = (typeof BREATH_PHASES)[number];

/** A breathing pattern: its three digits are the seconds of breathe in, hold and let go. */
export type BreathingPattern = {
  name: string;
  /** Seconds per phase, in the order of `BREATH_PHASES`. */
  seconds: readonly [number, number, number];
};

function pattern(name: string): BreathingPattern {
  const [breatheIn = 0, hold = 0, letGo = 0] = [...name].map(Number);
  return { name, seconds: [breatheIn, hold, letGo] };
}

/** The six patterns, in the order the picker offers them. */
export const BREATHING_PATTERNS: readonly BreathingPattern[] = [
  '333',
  '336',
  '424',
  '426',
  '505',
  '666',
].map(pattern);
