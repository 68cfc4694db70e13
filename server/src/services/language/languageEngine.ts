// The one interface the conversation routes use for language work, so that a hosted model can stand in for
// the local tools without the routes changing.

export type SummaryScoreValue = 0 | 1 | 2;

export interface SummaryScore {
  score: SummaryScoreValue;
  /** In English: the article's words the summary used and each misspelling, or why it scored 0. */
  score_explanation: string;
}

/** The article as the summary is compared with it. */
export interface SummaryArticle {
  /** The article's title and text in the language the summary is compared in. */
  text: string;
  /** The article has English texts only: the summary is compared through its English gloss. */
  englishOnly: boolean;
}

export type VoiceGender = 'female' | 'male';

/** One misspelt word and what replaced it. */
export interface Correction {
  from: string;
  to: string;
}

export interface CheckResult {
  text: string;
  corrected: string;
  /** The words of `corrected` that replaced misspelt ones; empty when the text needed nothing. */
  correctedWords: string[];
  corrections: Correction[];
  /** In English; empty when there was nothing to correct. */
  explanation: string;
}

export interface Translation {
  translated_word: string;
  part_of_speech: string;
  root: string;
}

/** A line in the target language with its English. */
export interface ReplyLine {
  text: string;
  english: string;
}

export type Level = 'A1' | 'A2' | 'B1' | 'B2' | 'C1' | 'C2';
export type Personality = 'Friendly' | 'Formal' | 'Quirky' | 'Flirty';

/** Where a lesson stands: the lesson chosen and the step last written. */
export interface LessonPosition {
  lesson: number;
  step: number;
}

/** What a reply agrees with and follows on from. */
interface ReplyContext {
  /** The learner's gender; null when not given (masculine forms then, as the languages' default). */
  learnerGender: VoiceGender | null;
  /** The text of the speaker's last message in the conversation, so that a question is not asked twice running. */
  previous: string | null;
}

export type ReplyRequest =
  | ({
      kind: 'tutor-questions';
      locale: string;
      conversationId: string;
      messageCount: number;
      level: string;
      /** The learner's newest text; null when the tutor speaks first. */
      input: string | null;
      corrections: readonly Correction[];
      /** The tutor's last word was on an earlier day. */
      returning?: boolean;
    } & ReplyContext)
  | ({
      kind: 'tutor-lesson';
      locale: string;
      conversationId: string;
      level: string;
      /** Null starts a new lesson; `lessonsStarted` picks which one. */
      position: LessonPosition | null;
      lessonsStarted: number;
      input: string | null;
      corrections: readonly Correction[];
    } & ReplyContext)
  | { kind: 'tutor-voice-note'; locale: string }
  | ({
      kind: 'penpal';
      locale: string;
      conversationId: string;
      messageCount: number;
      personality: string;
      name: string;
      /** The pen pal's own gender. */
      speakerGender: VoiceGender;
      input: string | null;
      returning?: boolean;
    } & ReplyContext);

/** A reply of one or more messages; lesson replies say where the lesson stands after them. */
export interface Reply {
  lines: ReplyLine[];
  lesson?: LessonPosition;
}

/** Debian packages of the local engine's parts. */
export type EnginePart = 'hunspell' | 'espeak-ng' | 'lame' | 'freedict' | 'apertium';

export class EngineUnavailableError extends Error {
  constructor(
    readonly part: EnginePart,
    /** The Debian package that provides the part. */
    readonly packageName: string,
  ) {
    super(`${packageName} is not installed on the stand-in's machine (apt-get install ${packageName})`);
  }
}

export interface LanguageEngine {
  /** Spelling check of a learner's text. */
  check(locale: string, text: string): Promise<CheckResult>;
  /** A word or phrase into English, with its headword and grammar. */
  translate(locale: string, phrase: string): Promise<Translation>;
  /** Word-by-word English of a text; null when the engine has no dictionary for it. */
  gloss(locale: string, text: string): Promise<string | null>;
  /** MP3 bytes of the text spoken in the locale's voice, at `speed` times the normal rate (1 when absent). */
  speak(locale: string, text: string, gender: VoiceGender, speed?: number): Promise<Buffer>;
  reply(request: ReplyRequest): Promise<Reply>;
  /** A learner's summary of a news article, scored 0 to 2 with an English explanation; needs Hunspell's stems. */
  scoreSummary(locale: string, article: SummaryArticle, summary: string): Promise<SummaryScore>;
  /** Whether `check` can run for the locale now (a missing tool throws from `check`). */
  canCheck(locale: string): boolean;
  canSpeak(): boolean;
  /** Missing parts, one line each, for the start-up log. */
  missingParts(): string[];
  close(): void;
}
