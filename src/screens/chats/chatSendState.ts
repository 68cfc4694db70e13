import type { Rephrase } from './state/messageTypes';

// The chat screen's two-step send as named states and the transitions between them. The requests' replies
// arrive late and in any order; each transition decides from the state as it stands then.

/** The reply of the check step. */
export type MessageCheckResult = { rephrased_data: Rephrase; is_rephrased: boolean };

/** A check, from its press to its reply; one at a time. */
export type ChatCheck =
  | { status: 'idle' }
  | {
      status: 'checking';
      /** The text sent for checking, which a failure gives back. */
      text: string;
      /** The field was empty at the press (a voice note): the reply's text fills it. */
      fromEmptyField: boolean;
      /** `shown` at the press: a newer correction since then keeps the failed text out of the field. */
      shownAtPress: number;
    };

export type ChatSendState = {
  text: string;
  /** The correction the banner shows. */
  currentRephrase: Rephrase | null;
  /** The draft's corrections, the latest last. */
  rephrases: Rephrase[] | null;
  /** Counts the corrections put on show. */
  shown: number;
  check: ChatCheck;
};

/** What the send step took at the press, and gives back if it fails. */
export type PressedSend = { text: string; correction: Rephrase; history: Rephrase[] | null; shownAtPress: number };

export type ChatSendEvent =
  | { type: 'typed'; text: string }
  | { type: 'checkStarted'; text: string }
  | { type: 'corrected'; result: MessageCheckResult }
  | { type: 'checkEnded'; failed: boolean }
  | { type: 'sendStarted' }
  | { type: 'sendFailed'; pressed: PressedSend }
  | { type: 'bannerClosed' };

export const initialChatSendState: ChatSendState = {
  text: '',
  currentRephrase: null,
  rephrases: null,
  shown: 0,
  check: { status: 'idle' },
};

const showCorrection = (state: ChatSendState, correction: Rephrase, history: Rephrase[] | null): ChatSendState => ({
  ...state,
  currentRephrase: correction,
  rephrases: history,
  shown: state.shown + 1,
});

// Neither a failed check nor a failed send overwrites a draft the learner has started since, or a newer correction.
const untouchedSince = (state: ChatSendState, shownAtPress: number) => state.text === '' && state.shown === shownAtPress;

export function chatSendTransition(state: ChatSendState, event: ChatSendEvent): ChatSendState {
  switch (event.type) {
    case 'typed':
      return { ...state, text: event.text };
    case 'checkStarted':
      if (state.check.status === 'checking') return state;
      return {
        ...state,
        check: { status: 'checking', text: event.text, fromEmptyField: state.text === '', shownAtPress: state.shown },
      };
    case 'corrected': {
      const correction = event.result.rephrased_data;
      const next = showCorrection(state, correction, [...(state.rephrases ?? []), correction]);
      if (state.check.status !== 'checking' || !state.check.fromEmptyField) return next;
      return { ...next, text: (event.result.is_rephrased ? correction.rephrased_text : correction.text) ?? '' };
    }
    case 'checkEnded': {
      const { check } = state;
      if (check.status !== 'checking') return state;
      const ended = { ...state, check: { status: 'idle' } as const };
      return event.failed && untouchedSince(state, check.shownAtPress) ? { ...ended, text: check.text } : ended;
    }
    case 'sendStarted':
      return { ...state, text: '', currentRephrase: null, rephrases: null };
    case 'sendFailed': {
      const { pressed } = event;
      if (!untouchedSince(state, pressed.shownAtPress)) return state;
      return { ...showCorrection(state, pressed.correction, pressed.history), text: pressed.text };
    }
    case 'bannerClosed':
      return { ...state, currentRephrase: null };
  }
}

/** The history sent with the original text: its last entry marked as refuted, the kept history untouched. */
export function refutedHistory(history: readonly Rephrase[]): Rephrase[] {
  const copy = history.slice();
  if (copy.length > 0) copy[copy.length - 1] = { ...copy[copy.length - 1], is_refuted: true };
  return copy;
}
