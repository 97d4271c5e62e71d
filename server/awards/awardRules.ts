/**
 * What a listener has done, as the award rules see it. Every count is of distinct things: playing
 * the same item twice counts it once.
 *
 * - `intro`, `podcast`, `hypnosis`, `meditationMusic`: media items with that tag reported as
 *   listened to the end.
 * - Programs are the courses of the "program" category, child programs included. A course is
 *   started once one of its audio items has been reported, and finished once every one of its
 *   audio items has been (video items are not reported by the players, so they do not count).
 * - `courses`: how many courses have at least one audio item, i.e. can be finished at all.
 */
export type ListeningProgress = {
  intro: number;
  podcast: number;
  hypnosis: number;
  meditationMusic: number;
  programsStarted: number;
  programsFinished: number;
  courses: number;
};

export type AwardRule = {
  id: number;
  name: string;
  description: string;
  isEarned(progress: ListeningProgress): boolean;
};

/** The twelve awards, in the order the app shows them. Names are matched exactly by the app. */
export const AWARD_RULES: readonly AwardRule[] = [
  {
    id: 1,
    name: 'Good Start',
    description: 'After listening to the first intro',
    isEarned: (p) => p.intro >= 1,
  },
  {
    id: 2,
    name: 'Skills Builder',
    description: 'After listening to the first 3 Podcasts',
    isEarned: (p) => p.podcast >= 3,
  },
  {
    id: 3,
    name: 'The Courage Award',
    description: 'After listening to 5 podcasts',
    isEarned: (p) => p.podcast >= 5,
  },
  {
    id: 4,
    name: 'Commitment Award',
    description: 'After finishing the 1st program',
    isEarned: (p) => p.programsFinished >= 1,
  },
  {
    id: 5,
    name: 'New Beginning Award',
    description: 'After finishing each program',
    isEarned: (p) => p.courses > 0 && p.programsFinished >= p.courses,
  },
  {
    id: 6,
    name: 'Love & Care',
    description: 'After finishing 1 hypnosis track',
    isEarned: (p) => p.hypnosis >= 1,
  },
  {
    id: 7,
    name: 'Inner Wisdom Award',
    description: 'After listening to 7 different hypnosis tracks',
    isEarned: (p) => p.hypnosis >= 7,
  },
  {
    id: 8,
    name: 'The Explorer Award',
    description: 'After starting 3 different programs',
    isEarned: (p) => p.programsStarted >= 3,
  },
  {
    id: 9,
    name: 'The Seeker Award',
    description: 'After Listening to 10 different Podcasts',
    isEarned: (p) => p.podcast >= 10,
  },
  {
    id: 10,
    name: 'The Self Evolution Award',
    description: 'After finishing 3 different Programs',
    isEarned: (p) => p.programsFinished >= 3,
  },
  {
    id: 11,
    name: 'The Mind Master Award',
    description: 'After finishing 5 different program',
    isEarned: (p) => p.programsFinished >= 5,
  },
  {
    id: 12,
    name: 'The Calm Award',
    description: 'After listening to 10 meditation music',
    isEarned: (p) => p.meditationMusic >= 10,
  },
];

export function earnedAwards(progress: ListeningProgress): AwardRule[] {
  return AWARD_RULES.filter((rule) => rule.isEarned(progress));
}
