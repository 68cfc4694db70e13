import type { GameState } from '../../state/GameProvider';

export type ChallengeTitle = 'Tutor' | 'News' | 'Pen pal' | 'My words';

export type ChallengeScreen = 'News' | 'Chats' | 'MyWords';

export type DailyChallengeEntry = {
  title: ChallengeTitle;
  progressValue: number;
  remainingValue: number;
  remainingText?: string;
  dynamicText?: string;
  navigateScreen?: ChallengeScreen;
};

export type ChallengeCounters = Pick<
  GameState,
  | 'tutorDailyPoints'
  | 'newsDailyAttempts'
  | 'penpalMsgCountDaily'
  | 'tutorLessonsStartedDaily'
  | 'penpalDailyPoints'
  | 'newsDailyPoints'
  | 'myWordsDailyPoints'
>;

export const challengeScreens: Record<ChallengeTitle, ChallengeScreen> = {
  News: 'News',
  'Pen pal': 'Chats',
  Tutor: 'Chats',
  'My words': 'MyWords',
};

function entry(title: ChallengeTitle, counter: number, target: number, remainingText?: string): DailyChallengeEntry {
  const row: DailyChallengeEntry = { title, progressValue: counter / target, remainingValue: target - counter };
  if (remainingText) row.remainingText = remainingText;
  return row;
}

/** One challenge per weekday, Sunday (0) first, measured on today's counters. */
export function buildDailyChallenges(c: ChallengeCounters): DailyChallengeEntry[] {
  return [
    entry('Tutor', c.tutorDailyPoints, 10),
    entry('News', c.newsDailyAttempts, 2, 'Translate 2 headlines'),
    entry('Pen pal', c.penpalMsgCountDaily, 4, 'Send 4 messages'),
    entry('Tutor', c.tutorLessonsStartedDaily, 1, 'Start 1 lesson'),
    entry('Pen pal', c.penpalDailyPoints, 10),
    entry('News', c.newsDailyPoints, 10),
    entry('My words', c.myWordsDailyPoints, 10, 'Save a word to your list'),
  ];
}

/** Today's row by the device's local weekday, with its status text and the screen "Go to" opens. */
export function getTodaysChallengeData(table: DailyChallengeEntry[], pointsEmoji: string): DailyChallengeEntry {
  const today = table[new Date().getDay()];
  const open = today.remainingValue > 0;
  const dynamicText = today.remainingText
    ? open
      ? today.remainingText
      : 'Done 🎉'
    : open
      ? `Earn ${today.remainingValue} more! ${pointsEmoji}`
      : 'You did it!';
  return { ...today, dynamicText, navigateScreen: challengeScreens[today.title] };
}
