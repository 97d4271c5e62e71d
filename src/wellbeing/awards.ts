import type { ImageSourcePropType } from 'react-native';

import type { Award as AwardRecord } from '@/api/records';
import { theme } from '@/ui/theme';

/** One award the app knows: how it shows, locked and earned. */
export type Award = {
  /** Also the key: an award is earned when the user record holds an award of exactly this name. */
  name: string;
  /** The condition for earning it, shown while it is locked. */
  description: string;
  /** The badge picture, shown once it is earned. */
  icon: ImageSourcePropType;
  /** Shown once it is earned: passages, each followed by its attribution on a line of its own. */
  quote: string;
  /** The two colours of the earned cell's diagonal gradient; a flat colour without them. */
  backgroundColor?: readonly [string, string];
};

const badge = {
  1: require('@/assets/images/awards/badge_1.png'),
  2: require('@/assets/images/awards/badge_2.png'),
  3: require('@/assets/images/awards/badge_3.png'),
  4: require('@/assets/images/awards/badge_4.png'),
  5: require('@/assets/images/awards/badge_5.png'),
  6: require('@/assets/images/awards/badge_6.png'),
  7: require('@/assets/images/awards/badge_7.png'),
  8: require('@/assets/images/awards/badge_8.png'),
  9: require('@/assets/images/awards/badge_9.png'),
} satisfies Record<number, ImageSourcePropType>;

const ownColours = theme.colors.awardGradient;

/** The twelve awards, in the order of the grid (row by row, two per row). */
export const AWARDS: readonly Award[] = [
  {
    name: 'Good Start',
    description: 'After listening to the first intro',
    icon: badge[1],
    quote:
      'A journey of a thousand miles begins beneath one’s feet.\n  (Lao Tzu)\n\n  You have taken that first step. Keep the next one small and steady.\n  (Velmora)',
  },
  {
    name: 'Skills Builder',
    description: 'After listening to the first 3 Podcasts',
    icon: badge[2],
    quote:
      'While we are postponing, life speeds by.\n  (Seneca)\n\n  Three talks in, the habit has begun to take shape. Each one adds a stone to the wall.\n  (Velmora)',
  },
  {
    name: 'The Courage Award',
    description: 'After listening to 5 podcasts',
    icon: badge[3],
    quote:
      'It is not because things are difficult that we do not dare; it is because we do not dare that they are difficult.\n  (Seneca)',
    backgroundColor: ownColours,
  },
  {
    name: 'Commitment Award',
    description: 'After finishing the 1st program',
    icon: badge[4],
    quote:
      'Little by little, one travels far.\n  (Spanish proverb)\n\n  A whole program, start to end. What you finish, you keep.\n  (Velmora)',
  },
  {
    name: 'New Beginning Award',
    description: 'After finishing each program',
    icon: badge[5],
    quote:
      'You cannot step twice into the same rivers; for fresh waters are ever flowing in upon you.\n  (Heraclitus)\n\n  Every program you finish leaves you a little changed, and the next one starts with who you are now.\n  (Velmora)',
  },
  {
    name: 'Love & Care',
    description: 'After finishing 1 hypnosis track',
    icon: badge[6],
    quote:
      'Hatred does not cease by hatred at any time: hatred ceases by love, this is an old rule.\n  (The Dhammapada)\n\n  Care for yourself the way you would care for a friend: patiently, and without keeping score.\n  (Velmora)',
  },
  {
    name: 'Inner Wisdom Award',
    description: 'After listening to 7 different hypnosis tracks',
    icon: badge[7],
    quote:
      'He who knows other men is discerning; he who knows himself is intelligent.\n  (Lao Tzu)\n\n  The unexamined life is not worth living.\n  (Socrates)',
    backgroundColor: ownColours,
  },
  {
    name: 'The Explorer Award',
    description: 'After starting 3 different programs',
    icon: badge[1],
    quote:
      'Three paths tried, each one a little different. Curiosity is a practice too: it keeps the mind open to what the next step might teach.\n  (Velmora)',
  },
  {
    name: 'The Seeker Award',
    description: 'After Listening to 10 different Podcasts',
    icon: badge[7],
    quote: 'Seek, and ye shall find; knock, and it shall be opened unto you.\n  (Matthew 7:7)',
  },
  {
    name: 'The Self Evolution Award',
    description: 'After finishing 3 different Programs',
    icon: badge[8],
    quote:
      'No longer talk at all about the kind of man that a good man ought to be, but be such.\n  (Marcus Aurelius)\n\n  Three programs finished. Growth rarely announces itself; it shows in what has become easy.\n  (Velmora)',
    backgroundColor: ownColours,
  },
  {
    name: 'The Mind Master Award',
    description: 'After finishing 5 different program',
    icon: badge[8],
    quote: 'No man is free who is not master of himself.\n  (Epictetus)',
    backgroundColor: ownColours,
  },
  {
    name: 'The Calm Award',
    description: 'After listening to 10 meditation music',
    icon: badge[9],
    quote:
      'Nothing can bring you peace but yourself.\n  (Ralph Waldo Emerson)\n\n  Ten quiet sessions. The calm you found in them was yours all along.\n  (Velmora)',
  },
];

/** One cell of the grid: an award of the table, and whether the user has yet to earn it. */
export type MarkedAward = { award: Award; locked: boolean };

/**
 * Every award of the table in grid order, earned when `earned` (the user record's awards) holds
 * its exact name and locked otherwise. Names the table does not know, or knows only in another
 * letter case, change nothing; malformed entries are passed over.
 */
export function markAwards(
  earned: readonly (AwardRecord | null)[] | null | undefined,
): MarkedAward[] {
  const names = new Set(
    (Array.isArray(earned) ? earned : [])
      .map((record) => record?.name)
      .filter((name): name is string => typeof name === 'string'),
  );
  return AWARDS.map((award) => ({ award, locked: !names.has(award.name) }));
}
