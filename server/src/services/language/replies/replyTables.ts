import type { Correction } from '../languageEngine';

/**
 * A line in the target language and its English; "{name}" stands for the speaker's name, "{s:masculine|feminine}"
 * for a form that agrees with the speaker and "{l:masculine|feminine}" with the learner.
 */
export type Line = readonly [text: string, english: string];

/** A follow-up question, with what in a learner's message (lower case) already answers it. */
export type Question = readonly [text: string, english: string, answered?: RegExp];

export type Band = 'A' | 'B' | 'C';

export type Intent = 'greeting' | 'wellbeing' | 'hobby' | 'thanks' | 'goodbye' | 'other';

/** A short lesson: its words, an example, a question, feedback on the answer and a wrap-up. */
export interface Lesson {
  words: Line;
  example: Line;
  question: Line;
  praise: Line;
  fix: (corrections: readonly Correction[]) => Line;
  wrapUp: Line;
}

export interface PenpalLines extends Record<Intent, Line> {
  opening: Line;
  welcomeBack: Line;
}

export interface LocaleReplies {
  tutor: {
    greetings: Line[];
    welcomeBack: Line[];
    reactions: Line[];
    correction: (corrections: readonly Correction[]) => Line;
    questions: Record<Band, Question[]>;
    voiceNote: Line;
  };
  lessons: Record<Band, Lesson[]>;
  lessonDone: Line;
  penpal: {
    /** Tried in this order; the first that matches names the intent. */
    intents: [Exclude<Intent, 'other'>, RegExp][];
    lines: Record<string, PenpalLines>;
    askBack: Record<string, Question[]>;
  };
}

/** "« a » → « b »" pairs for a note, at most three. */
export function pairs(corrections: readonly Correction[], open: string, close: string): { text: string; english: string } {
  const shown = corrections.slice(0, 3);
  return {
    text: shown.map((c) => `${open}${c.from}${close} → ${open}${c.to}${close}`).join(', '),
    english: shown.map((c) => `"${c.from}" → "${c.to}"`).join(', '),
  };
}

/** A note line listing corrections between the language's quotation marks. */
export function noteLine(open: string, close: string) {
  return (label: string, english: string) =>
    (corrections: readonly Correction[]): Line => {
      const p = pairs(corrections, open, close);
      return [`${label} ${p.text}.`, `${english} ${p.english}.`];
    };
}
