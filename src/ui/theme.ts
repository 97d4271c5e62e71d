/** Colours and sizes that recur across screens. */
export const theme = {
  colors: {
    background: '#0b1026',
    gradient: ['#0b1026', '#1b2352', '#2c2f6b'] as const,
    text: '#ffffff',
    mutedText: 'rgba(255, 255, 255, 0.7)',
  },
  spacing: { s: 8, m: 16, l: 24 },
} as const;
