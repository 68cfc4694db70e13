import { chooseReply } from '../replies/chooseReply';
import { noteLine, type LocaleReplies } from '../replies/replyTables';

const note = noteLine('"', '"');
const tables: LocaleReplies = {
  tutor: {
    greetings: [['Hi', 'Hi (en)']],
    welcomeBack: [['Back', 'Back (en)']],
    reactions: [['Good', 'Good (en)'], ['Fine', 'Fine (en)']],
    correction: note('Fix:', 'Fix (en):'),
    questions: { A: [['QA1', 'QA1 (en)'], ['QA2', 'QA2 (en)']], B: [['QB', 'QB (en)']], C: [['QC', 'QC (en)']] },
    voiceNote: ['Write it', 'Write it (en)'],
  },
  lessons: {
    A: [
      { words: ['W0', ''], example: ['E0', ''], question: ['Q0', ''], praise: ['P0', ''], fix: note('F0', ''), wrapUp: ['U0', ''] },
      { words: ['W1', ''], example: ['E1', ''], question: ['Q1', ''], praise: ['P1', ''], fix: note('F1', ''), wrapUp: ['U1', ''] },
    ],
    B: [],
    C: [],
  },
  lessonDone: ['Done', ''],
  penpal: {
    intents: [['thanks', /thanks/], ['greeting', /hello/]],
    lines: {
      Friendly: { opening: ['I am {name}', ''], welcomeBack: ['Again', ''], greeting: ['Hello', ''], wellbeing: ['Well', ''], hobby: ['Fun', ''], thanks: ['Welcome', ''], goodbye: ['Bye', ''], other: ['Oh', ''] },
    },
    askBack: { Friendly: [['You?', '']] },
  },
};

describe('chooseReply', () => {
  const tutor = { kind: 'tutor-questions', locale: 'xx', conversationId: 't', level: 'A1', corrections: [], learnerGender: null, previous: null } as const;

  it('greets, welcomes back, and reacts with a noted correction and a question of the level', () => {
    expect(chooseReply(tables, { ...tutor, messageCount: 0, input: null }).lines[0].text).toMatch(/^Hi QA\d$/);
    expect(chooseReply(tables, { ...tutor, messageCount: 4, input: null, returning: true }).lines[0].text).toMatch(/^Back QA\d$/);
    const reply = chooseReply(tables, { ...tutor, level: 'B2', messageCount: 2, input: 'x', corrections: [{ from: 'a', to: 'b' }] });
    expect(reply.lines[0].text).toMatch(/^(Good|Fine) Fix: "a" → "b"\. QB$/);
    expect(reply.lines[0].english).toMatch(/Fix \(en\): "a" → "b"\. QB \(en\)$/);
  });

  it('picks the same line for the same conversation and count, and varies with the count', () => {
    const texts = [0, 1, 2, 3, 4, 5].map((n) => chooseReply(tables, { ...tutor, messageCount: n, input: 'x' }).lines[0].text);
    expect(texts).toEqual([0, 1, 2, 3, 4, 5].map((n) => chooseReply(tables, { ...tutor, messageCount: n, input: 'x' }).lines[0].text));
    expect(new Set(texts).size).toBeGreaterThan(1);
  });

  it('steps through a lesson chosen by the count of lessons started', () => {
    const lesson = { kind: 'tutor-lesson', locale: 'xx', conversationId: 't', level: 'A2', input: 'x', corrections: [], learnerGender: null, previous: null } as const;
    const start = chooseReply(tables, { ...lesson, position: null, lessonsStarted: 1 });
    expect(start).toEqual({ lines: [{ text: 'W1', english: '' }], lesson: { lesson: 1, step: 0 } });
    const texts = (step: number, corrections = [] as { from: string; to: string }[]) =>
      chooseReply(tables, { ...lesson, position: { lesson: 1, step }, lessonsStarted: 1, corrections }).lines.map((l) => l.text);
    expect(texts(0)).toEqual(['E1']);
    expect(texts(1)).toEqual(['Q1']);
    expect(texts(2)).toEqual(['P1', 'U1']);
    expect(texts(2, [{ from: 'a', to: 'b' }])).toEqual(['F1 "a" → "b".', 'U1']);
    expect(texts(4)).toEqual(['Done']);
  });

  it('answers a pen pal by intent in its personality, asking back except on goodbye', () => {
    const penpal = { kind: 'penpal', locale: 'xx', conversationId: 'p', messageCount: 1, name: 'Ana', speakerGender: 'female', learnerGender: null, previous: null } as const;
    const say = (input: string | null, personality = 'Friendly') => chooseReply(tables, { ...penpal, input, personality }).lines[0].text;
    expect(say(null)).toBe('I am Ana You?');
    expect(say('hello, thanks!')).toBe('Welcome You?');
    expect(say('HELLO')).toBe('Hello You?');
    expect(say('something')).toBe('Oh You?');
    expect(say('hello', 'Unknown')).toBe('Hello You?');
  });
});
