/** Colours and sizes that recur across screens. */
export const theme = {
  colors: {
    background: '#0b1026',
    gradient: ['#0b1026', '#1b2352', '#2c2f6b'] as const,
    /** The teal of the profile, password and notes screens, top to bottom. */
    tealGradient: ['#0f6f73', '#0a4a5a', '#0b2a3d'] as const,
    /** Translucent white of the cards that lie on a gradient (note rows). */
    card: 'rgba(255, 255, 255, 0.15)',
    /** Thin rules between fields on a gradient. */
    rule: 'rgba(255, 255, 255, 0.3)',
    text: '#ffffff',
    mutedText: 'rgba(255, 255, 255, 0.7)',
    /** Dark translucent band under titles on pictures. */
    band: 'rgba(0, 0, 0, 0.5)',
    /** The check mark of `SettingCheckBox` and the focus marking of text fields. */
    mark: '#ff1c4e',
    unchecked: '#B9B9B9',
    tabBar: '#000000',
    tabLabelFocused: '#ffffff',
    tabLabel: '#727272',
    tabGlyphFocused: '#ffffff',
    tabGlyph: '#525252',
    /** What is drawn but must not show (a thumb with nothing to seek in). */
    transparent: 'transparent',
  },
  spacing: { s: 8, m: 16, l: 24 },
  /** Height of the floating tab bar: screens keep their last entries clear of it. */
  tabBarHeight: 64,
  /** Corner radius of picture cards. */
  cardRadius: 12,
} as const;
