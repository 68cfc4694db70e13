import {
  chatSendTransition,
  initialChatSendState,
  refutedHistory,
  type ChatSendEvent,
  type ChatSendState,
} from '../chatSendState';
import type { Rephrase } from '../state/messageTypes';

const rephrase = (text: string, rephrased = `${text}!`): Rephrase => ({
  text,
  rephrased_text: rephrased,
  rephrase_native_text: null,
  original_text_translated: null,
  rephrase_explanation: null,
  corrected_words: [],
  is_refuted: false,
});
const first = rephrase('un');
const second = rephrase('deux');

const state = (over: Partial<ChatSendState>): ChatSendState => ({ ...initialChatSendState, ...over });
const checking = (over: { text?: string; fromEmptyField?: boolean; shownAtPress?: number } = {}) =>
  ({ status: 'checking', text: 'un', fromEmptyField: false, shownAtPress: 0, ...over }) as const;
const corrected = (correction: Rephrase, isRephrased = true): ChatSendEvent => ({
  type: 'corrected',
  result: { rephrased_data: correction, is_rephrased: isRephrased },
});
const pressed = { text: 'un', correction: first, history: [first], shownAtPress: 1 };

describe('the send state', () => {
  const idle = { status: 'idle' } as const;
  it.each<[string, ChatSendState, ChatSendEvent, Partial<ChatSendState>]>([
    ['a check starts from a typed draft', state({ text: 'un', shown: 2 }), { type: 'checkStarted', text: 'un' }, {
      check: checking({ shownAtPress: 2 }),
    }],
    ['a voice note starts a check from the empty field', state({}), { type: 'checkStarted', text: '' }, {
      check: checking({ text: '', fromEmptyField: true }),
    }],
    ['a typed draft stays as checked', state({ text: 'un', check: checking() }), corrected(first), {
      currentRephrase: first,
      rephrases: [first],
      shown: 1,
    }],
    ['a voice note fills the field with the correction', state({ check: checking({ fromEmptyField: true }) }), corrected(first), {
      text: 'un!',
      currentRephrase: first,
      rephrases: [first],
      shown: 1,
    }],
    ['a voice note not rephrased fills the field with its own text', state({ check: checking({ fromEmptyField: true }) }),
      corrected(first, false), { text: 'un', currentRephrase: first, rephrases: [first], shown: 1 }],
    ['a second correction joins the history', state({ text: 'deux', rephrases: [first], shown: 1, check: checking() }),
      corrected(second), { currentRephrase: second, rephrases: [first, second], shown: 2 }],
    ['a check that failed gives its text back to the empty field', state({ check: checking() }), { type: 'checkEnded', failed: true }, {
      text: 'un',
      check: idle,
    }],
    ['a check that failed leaves a newer draft', state({ text: 'autre', check: checking() }), { type: 'checkEnded', failed: true }, {
      text: 'autre',
      check: idle,
    }],
    ['a check that failed after a newer correction leaves the field empty', state({ shown: 1, check: checking() }),
      { type: 'checkEnded', failed: true }, { text: '', check: idle }],
    ['a check that answered ends without touching the field', state({ check: checking() }), { type: 'checkEnded', failed: false }, {
      text: '',
      check: idle,
    }],
    ['a send empties the field, the banner and the history, whatever a check does', state({
      text: 'un',
      currentRephrase: first,
      rephrases: [first],
      shown: 1,
      check: checking(),
    }), { type: 'sendStarted' }, { text: '', currentRephrase: null, rephrases: null, shown: 1, check: checking() }],
    ['a failed send brings back the field, the banner and the history', state({ shown: 1 }), { type: 'sendFailed', pressed }, {
      text: 'un',
      currentRephrase: first,
      rephrases: [first],
      shown: 2,
    }],
    ['a failed send leaves a newer draft', state({ text: 'autre', shown: 1 }), { type: 'sendFailed', pressed }, { text: 'autre' }],
    ['a failed send leaves a newer correction', state({ currentRephrase: second, rephrases: [second], shown: 2 }),
      { type: 'sendFailed', pressed }, { currentRephrase: second, rephrases: [second], shown: 2 }],
    ['the banner closes and the history stays', state({ currentRephrase: first, rephrases: [first], shown: 1 }),
      { type: 'bannerClosed' }, { currentRephrase: null, rephrases: [first], shown: 1 }],
    ['typing changes the field only', state({ currentRephrase: first, check: checking() }), { type: 'typed', text: 'x' }, {
      text: 'x',
      currentRephrase: first,
      check: checking(),
    }],
  ])('%s', (_name, before, event, after) => {
    const frozen = structuredClone(before);
    expect(chatSendTransition(before, event)).toEqual({ ...before, ...after });
    // The state before stays as it was: the screen may still draw it.
    expect(before).toEqual(frozen);
  });

  it.each<[string, ChatSendState, ChatSendEvent]>([
    ['a second check while one runs', state({ text: 'deux', check: checking() }), { type: 'checkStarted', text: 'deux' }],
    ['the end of a check that is not running', state({ text: '' }), { type: 'checkEnded', failed: true }],
  ])('ignores %s', (_name, before, event) => {
    expect(chatSendTransition(before, event)).toBe(before);
  });
});

it('marks a copy of the last correction as refuted and leaves the kept history alone', () => {
  const history = [first, second];
  expect(refutedHistory(history)).toEqual([first, { ...second, is_refuted: true }]);
  expect(history).toEqual([rephrase('un'), rephrase('deux')]);
  expect(refutedHistory([])).toEqual([]);
});
