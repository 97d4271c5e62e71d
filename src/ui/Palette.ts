/** The two named colours that screens all over the app take their accent from. */
export const Palette = {
  /** Text on accent-coloured buttons; the default label colour of `ContinueButton`. */
  white: '#fff',
  /** The primary-action colour of the whole app. */
  accent: '#00D7C4',
} as const;
