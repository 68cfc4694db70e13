/*
 * Checks how stored message documents turn into the records a chat screen draws, for three kinds
 * of conversation: penpal, tutor and chat. The helpers penpal, tutor and chat take fixtures oldest
 * first, reverse them and call the mapper with fixed ids and locales, so expected lists read
 * newest first. Table tests choose the helper by kind through byKind, which lets one fixture show
 * where the kinds agree or differ. Console output is silenced before each test and restored after
 * it, so a test can assert on its own log lines. The memo tests keep one memo across several
 * calls, and the last test loads the chat mapper again under another environment.
 */
import { chatDisplayMessages } from '../chatMessages';
import { checkIsNewMessage, getNextAuthorId, getPreviousAuthorId, newSnapshotMemo } from '../displayMessages';
import type { DisplayMessage, MessageDocument, MessageKind } from '../messageTypes';
import { penpalDisplayMessages } from '../penpalMessages';
import { tutorDisplayMessages } from '../tutorMessages';

// Small fixtures of both stored forms, listed oldest first as a reader thinks of a conversation; the
// snapshot itself arrives newest first.

const ME = 'me-uid';
/**
 * Differs from the name 'Sofia' that old-form fixtures carry as author, so an expected 'pal-1'
 * proves the name was replaced by the id.
 */
const PAL = 'pal-1';
const FRIEND = 'friend-uid';
/**
 * Fixtures in 'fr-FR' or 'de-DE' are in neither of these two locales, which forces the choice
 * between translations.
 */
const TARGET = 'es-ES';
const NATIVE = 'en-GB';

/**
 * snapshot(a, b) gives [b, a], so index 0 is the newest document.
 */
const snapshot = (...oldestFirst: MessageDocument[]) => [...oldestFirst].reverse();

const penpal = (...docs: MessageDocument[]) =>
  penpalDisplayMessages(snapshot(...docs), { userId: ME, penpalId: PAL, targetLocale: TARGET, nativeLocale: NATIVE });
/**
 * The tutor mapper is given no locales, so it has no target or native language by which to choose
 * a text or translation.
 */
const tutor = (...docs: MessageDocument[]) => tutorDisplayMessages(snapshot(...docs), { userId: ME, tutorId: 'tutor-1' });
/**
 * No partner id is passed here: the other learner's id has to come from the document itself.
 */
const chat = (...docs: MessageDocument[]) =>
  chatDisplayMessages(snapshot(...docs), { userId: ME, targetLocale: TARGET, nativeLocale: NATIVE });

/**
 * Typed as a Record over MessageKind, so adding a kind fails the type check until it has a helper
 * here.
 */
const byKind: Record<MessageKind, (...docs: MessageDocument[]) => DisplayMessage[]> = { penpal, tutor, chat };

// A fresh spy for each test means toHaveBeenCalledWith sees the calls of the current test alone.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the form test', () => {
  const flat: MessageDocument = { id: 'a', author: 'user', text: 'hola', target_locale: TARGET };
  const flatWithAudio: MessageDocument = { ...flat, message_data: { audio_urls: { [TARGET]: 'a.mp3' } } };
  // The text member is present but empty. It still counts as the new form, so the form test must
  // look for presence, not for a truthy text.
  const emptyText: MessageDocument = { id: 'b', author_id: ME, message_data: { text: '' } };
  const nested: MessageDocument = { id: 'c', author_id: ME, message_data: { text: 'hola' } };

  // Penpal and chat ask whether message_data holds a text; the tutor asks whether the document has
  // message_data at all. A document with audio but no text in message_data is therefore old for
  // the first two and new for the tutor.
  it.each([
    ['penpal', flat, false],
    ['penpal', flatWithAudio, false],
    ['penpal', emptyText, true],
    ['penpal', nested, true],
    ['chat', flatWithAudio, false],
    ['chat', emptyText, true],
    ['tutor', flat, false],
    ['tutor', flatWithAudio, true],
    ['tutor', nested, true],
    // A stored null is no text, and still a member for the tutor.
    ['penpal', { ...flat, message_data: null }, false],
    ['chat', { ...flat, message_data: null }, false],
    ['tutor', { ...flat, message_data: null }, true],
  ] as const)('%s: %j is new: %s', (kind, doc, expected) => {
    expect(checkIsNewMessage(kind, doc)).toBe(expected);
  });

  it('formats a flat document with only audio in message_data by the old rule, but by the new one for the tutor', () => {
    // The text comes from the top level, while the audio is found under message_data.audio_urls
    // for the target locale.
    const [pal] = penpal(flatWithAudio);
    expect(pal).toMatchObject({ text: 'hola', audioUrl: 'a.mp3', rephrases: null });
    // Under the new rule the top-level 'hola' is not read, and message_data has no text, so the
    // text is undefined. The entry in audio_urls does not supply audio for the tutor either.
    const [tut] = tutor(flatWithAudio);
    expect(tut).toMatchObject({ text: undefined, audioUrl: null, rephrases: [], translation: null });
  });
});

describe('author ids and neighbour flags', () => {
  // In the old form, 'user' stands for the learner and another author name for the partner, except
  // in chat, where author is already an account id and wins over author_id. Where author is
  // absent, author_id is used unchanged.
  it.each([
    ['penpal', { author: 'user' }, ME],
    ['penpal', { author: 'Sofia' }, PAL],
    ['penpal', { author_id: 'x' }, 'x'],
    ['tutor', { author: 'assistant' }, 'tutor-1'],
    ['chat', { author: FRIEND, author_id: 'ignored' }, FRIEND],
    ['chat', { author_id: FRIEND }, FRIEND],
  ] as const)('%s neighbour %j has the author id %s', (kind, neighbour, expected) => {
    // The same neighbour stands on both sides of 'mid', so one row checks both directions. This
    // list runs oldest first, unlike a snapshot: the previous author is at the lower index.
    const ordered: MessageDocument[] = [neighbour, { id: 'mid' }, neighbour];
    // A partner id is passed for chat too, yet the chat rows expect the id stored in the document,
    // so it must not influence them.
    const ids = { userId: ME, partnerId: kind === 'tutor' ? 'tutor-1' : PAL };
    expect(getPreviousAuthorId(kind, ordered, 1, ids)).toBe(expected);
    expect(getNextAuthorId(kind, ordered, 1, ids)).toBe(expected);
    // Past either end of the list the answer is undefined; it neither wraps round nor throws.
    expect(getPreviousAuthorId(kind, ordered, 0, ids)).toBeUndefined();
    expect(getNextAuthorId(kind, ordered, 2, ids)).toBeUndefined();
  });

  it('compares each message with its raw neighbours, corrections included, and keeps newest first', () => {
    const messages = penpal(
      { id: 'p1', author: 'Sofia', text: 'Hola', target_locale: TARGET },
      { id: 'p2', author: 'Sofia', text: '¿Qué tal?', target_locale: TARGET },
      { id: 'u1', author: 'user', text: 'Bien', target_locale: TARGET },
      { id: 'r1', type: 'rephrase', author: 'Sofia', text: 'Muy bien', text_bold: '<b>Muy</b> bien' },
      { id: 'n1', author_id: ME, target_locale: TARGET, message_data: { text: 'Gracias' } },
      { id: 'n2', author_id: ME, target_locale: TARGET, message_data: { text: 'Adiós' } },
    );
    // Flags are worked out while r1 is still in the list. On screen u1 and n1 end up side by side,
    // both by the learner, but r1 by 'pal-1' lies between them, so neither flag joins them.
    // Filtering corrections out before comparing would change these results.
    expect(messages.map((m) => [m.id, m.authorId, m.isPreviousSameAuthor, m.isNextSameAuthor])).toEqual([
      ['n2', ME, true, false],
      // Its older neighbour is the correction, written by the pen pal.
      ['n1', ME, false, true],
      ['u1', ME, false, false],
      ['p2', PAL, true, false],
      // The oldest delivered document has no older neighbour, whatever is stored before it.
      ['p1', PAL, false, true],
    ]);
  });

  it('takes a correction by the learner as the same author', () => {
    const [message] = penpal(
      { id: 'u1', author: 'user', text: 'Bien', target_locale: TARGET },
      { id: 'r1', type: 'rephrase', author: 'user', text: 'Muy bien' },
    );
    // The correction r1 is not drawn, yet its author 'user' resolves to the learner's id, so u1 is
    // flagged as followed by the same author although no message is shown after it.
    expect(message).toMatchObject({ id: 'u1', isNextSameAuthor: true });
  });

  it.each(['penpal', 'tutor', 'chat'] as const)('%s: one message has no neighbours; nothing gives nothing', (kind) => {
    const [only, ...rest] = byKind[kind]({ id: 'n1', author_id: ME, target_locale: TARGET, message_data: { text: 'Hola' } });
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ id: 'n1', myMsg: true, isPreviousSameAuthor: false, isNextSameAuthor: false });
    expect(byKind[kind]()).toEqual([]);
  });

  it.each(['penpal', 'tutor', 'chat'] as const)('%s: drops documents without an id', (kind) => {
    // An absent id and an empty one are treated alike: neither document reaches the result.
    const messages = byKind[kind](
      { author_id: ME, target_locale: TARGET, message_data: { text: 'sin id' } },
      { id: '', author_id: ME, target_locale: TARGET, message_data: { text: 'vacío' } },
      { id: 'ok', author_id: ME, target_locale: TARGET, message_data: { text: 'Hola' } },
    );
    expect(messages.map((m) => m.id)).toEqual(['ok']);
    // The dropped documents still count as neighbours.
    expect(messages[0].isPreviousSameAuthor).toBe(true);
  });
});

describe('new form', () => {
  // The words collected from these are estoy, bien and bien again, and the last entry has no
  // corrected_words at all. Marking must cope with both the duplicate and the gap.
  const rephrases = [
    { text: 'Estoy bien bien', rephrased_text: 'Estoy muy bien', corrected_words: ['estoy', 'bien'] },
    { text: 'Estoy muy bien', corrected_words: ['bien'] },
    { text: 'sin palabras' },
  ];

  it.each(['penpal', 'chat'] as const)('%s: marks every corrected word of every rephrase', (kind) => {
    const [message] = byKind[kind]({
      id: 'n1',
      author_id: ME,
      target_locale: TARGET,
      message_corrected: true,
      message_data: { text: 'Estoy bien, bien. Estoyy', rephrases, translations: { [NATIVE]: "I'm fine" } },
    });
    // Matching ignores case, so 'estoy' marks 'Estoy'; it covers repeated occurrences, so both
    // 'bien' are marked; and it takes whole words, so 'Estoyy' stays plain. Although 'bien' is
    // listed twice, each occurrence gets one pair of tags. The rephrases are handed on as stored,
    // and message_corrected makes perfect false.
    expect(message).toEqual({
      id: 'n1',
      myMsg: true,
      authorId: ME,
      text: '<b>Estoy</b> <b>bien</b>, <b>bien</b>. Estoyy',
      perfect: false,
      rephrases,
      audioUrl: undefined,
      translation: "I'm fine",
      isPreviousSameAuthor: false,
      isNextSameAuthor: false,
    });
  });

  // message_data is merged after the spread of extra, so a row that adds translations keeps the
  // default text 'Bonjour'. With extra spread last, its message_data would replace the whole
  // member and the text would be lost.
  const written = (extra: MessageDocument): MessageDocument => ({
    id: 'n1',
    author_id: FRIEND,
    target_locale: 'fr-FR',
    ...extra,
    message_data: { text: 'Bonjour', ...extra.message_data },
  });

  // The text for a message in a third language is the target-locale translation, then the native
  // one. An empty string counts as missing, so '' moves on to 'Hello'. An expected null means that
  // no text could be found.
  it.each([
    ['a target-locale translation', written({ message_data: { translations: { [TARGET]: 'Hola', [NATIVE]: 'Hello' } } }), 'Hola'],
    ['an empty one, falling back to the top-level native text', written({ message_data: { translations: { [TARGET]: '' } }, translations: { [NATIVE]: 'Hello' } }), 'Hello'],
    ['none at all', written({}), null],
    ['an empty text in the target language', { id: 'n1', author_id: FRIEND, target_locale: TARGET, message_data: { text: '' } }, null],
  ])('%s: in another language shows %j', (_label, doc, expected) => {
    for (const kind of ['penpal', 'chat'] as const) {
      const messages = byKind[kind](doc);
      // A new-form message without a text is left out of the list altogether, where the tutor
      // would still draw an empty bubble.
      if (expected === null) expect(messages).toEqual([]);
      else expect(messages[0]).toMatchObject({ text: expected, myMsg: false, authorId: FRIEND, perfect: true });
    }
    // The jest build is a "prod" one: the log names the message, not its contents.
    if (expected === null) expect(console.log).toHaveBeenCalledWith('no messageText', 'n1');
  });

  it('pen pal: takes audio_url, else the target-locale entry of audio_urls', () => {
    // Both sources are filled here, so the result shows that audio_url has priority. In the next
    // fixture a stored null gives way to the target-locale entry.
    const [withUrl] = penpal({ id: 'a', author_id: PAL, target_locale: TARGET, message_data: { text: 'x', audio_url: 'u.mp3', audio_urls: { [TARGET]: 't.mp3' } } });
    const [withNull] = penpal({ id: 'a', author_id: PAL, target_locale: TARGET, message_data: { text: 'x', audio_url: null, audio_urls: { [TARGET]: 't.mp3' } } });
    expect([withUrl.audioUrl, withNull.audioUrl]).toEqual(['u.mp3', 't.mp3']);
  });

  it('tutor: shows the stored text as it is, with no translation and no marks, whatever the locale', () => {
    const [message] = tutor({
      id: 't1',
      author_id: 'tutor-1',
      target_locale: 'de-DE',
      mode: 'questions',
      message_data: { text: 'Hallo <b>x</b>', translations: { [NATIVE]: 'Hello' }, audio_url: 'a.mp3', rephrases: [{ corrected_words: ['Hallo'] }] },
    });
    // The corrected word 'Hallo' gets no tags and the tags already stored in the text pass through
    // untouched. The translation is null even though the document holds a native one.
    expect(message).toMatchObject({ text: 'Hallo <b>x</b>', translation: null, audioUrl: 'a.mp3', myMsg: false, authorId: 'tutor-1' });
  });

  it('tutor: perfect unless the message is marked corrected', () => {
    // For the new form, perfect is the opposite of message_corrected, and a missing mark counts as
    // not corrected.
    const perfect = (extra: MessageDocument) => tutor({ id: 't1', author_id: ME, message_data: { text: 'x' }, ...extra })[0].perfect;
    expect([perfect({ message_corrected: true }), perfect({ message_corrected: false }), perfect({})]).toEqual([false, true, true]);
  });

  it('tutor: a stored null message_data draws an empty bubble', () => {
    // Null message_data selects the new form for the tutor, so reading its members must tolerate
    // null. The record is kept, with an empty list of rephrases instead of the null used by the
    // old form.
    expect(tutor({ id: 't1', author_id: 'tutor-1', message_data: null })[0]).toMatchObject({
      id: 't1',
      text: undefined,
      rephrases: [],
      audioUrl: null,
    });
  });
});

describe('old form', () => {
  it('pen pal: a learner message followed by its correction shows the marked correction; the correction is not shown', () => {
    // The correction is a separate document stored right after the message it corrects, and for a
    // pen pal it may come from the other author.
    const messages = penpal(
      { id: 'u1', author: 'user', text: 'Yo es bien', target_locale: TARGET, perfect: false },
      { id: 'r1', type: 'rephrase', author: 'Sofia', text: 'Yo estoy bien', text_bold: 'Yo <b>estoy</b> bien', explanation: 'ser/estar', translated_text: "I'm fine" },
    );
    // The record is built from both documents: the shown text is text_bold of r1, and the single
    // rephrase joins the original text of u1 with the corrected text, translated_text and
    // explanation of r1. The new form stores such a list; here it has to be assembled.
    expect(messages).toEqual([
      {
        id: 'u1',
        myMsg: true,
        authorId: ME,
        text: 'Yo <b>estoy</b> bien',
        perfect: false,
        rephrases: [{ text: 'Yo es bien', rephrased_text: 'Yo estoy bien', rephrase_native_text: "I'm fine", rephrase_explanation: 'ser/estar' }],
        audioUrl: null,
        translation: "I'm fine",
        isPreviousSameAuthor: false,
        isNextSameAuthor: false,
      },
    ]);
  });

  it('pen pal: in another target locale and without a correction there is no text', () => {
    // The target translation 'Hola' is present but is not used for an old-form pen pal message.
    // Unlike a new-form message without a text, this one stays in the list with its text
    // undefined.
    const [message] = penpal({ id: 'p1', author: 'Sofia', text: 'Bonjour', target_locale: 'fr-FR', translations: { [TARGET]: 'Hola' } });
    expect(message).toMatchObject({ id: 'p1', text: undefined, rephrases: null, translation: null, perfect: false });
  });

  it('tutor: no audio, no corrections, the translation is translated_text, and corrections are ordinary messages', () => {
    // The stored audio_url is ignored, so audioUrl is null. The rephrase document stays a message
    // of its own and leaves u1 unchanged, with null rephrases on both.
    expect(
      tutor(
        { id: 'u1', author: 'user', text: 'Hola', translated_text: 'Hello', perfect: true, audio_url: 'x.mp3' },
        { id: 'r1', type: 'rephrase', author: 'user', text: 'Hola!' },
      ).map(({ id, text, audioUrl, rephrases, translation, perfect }) => ({ id, text, audioUrl, rephrases, translation, perfect })),
    ).toEqual([
      { id: 'r1', text: 'Hola!', audioUrl: null, rephrases: null, translation: null, perfect: false },
      { id: 'u1', text: 'Hola', audioUrl: null, rephrases: null, translation: 'Hello', perfect: true },
    ]);
  });

  it('chat: a correction by the same author pairs and is shown too; one by the other learner does not pair', () => {
    // Chat reads the native text of a correction from translation, whereas the pen pal rule reads
    // translated_text.
    const correction = { id: 'r1', type: 'rephrase', author: ME, text: 'Estoy bien', target_locale: TARGET, explanation: 'estar', translation: "I'm fine" };
    const paired = chat({ id: 'u1', author: ME, text: 'Soy bien', target_locale: TARGET }, correction);
    expect(paired.map((m) => m.id)).toEqual(['r1', 'u1']);
    // The original 'Soy bien' moves into the rephrase, and the bubble shows the correction's text.
    expect(paired[1]).toMatchObject({
      text: 'Estoy bien',
      myMsg: true,
      rephrases: [{ text: 'Soy bien', rephrased_text: 'Estoy bien', rephrase_native_text: "I'm fine", rephrase_explanation: 'estar' }],
    });
    // Being a correction does not give r1 rephrases of its own: no correction follows it.
    expect(paired[0]).toMatchObject({ text: 'Estoy bien', myMsg: true, rephrases: null });

    // The skipped first element is the correction, which is newest. With another author it does
    // not pair, so u1 keeps its own text.
    const [, other] = chat({ id: 'u1', author: ME, text: 'Soy bien', target_locale: TARGET }, { ...correction, author: FRIEND });
    expect(other).toMatchObject({ text: 'Soy bien', rephrases: null });
  });

  // In chat the author is compared with the learner's account id. The word 'user', which means the
  // learner in the other two kinds, matches nobody here.
  it.each([
    [{ author: FRIEND }, false],
    [{ author: ME }, true],
    [{ author: 'user' }, false],
  ])('chat: author %j makes myMsg %s', (doc, mine) => {
    expect(chat({ id: 'c1', text: 'x', target_locale: TARGET, ...doc })[0].myMsg).toBe(mine);
  });

  it.each(['penpal', 'chat'] as const)('%s: perfect as stored, else not', (kind) => {
    const perfect = (extra: MessageDocument) => byKind[kind]({ id: 'm', author: ME, text: 'x', target_locale: TARGET, ...extra })[0].perfect;
    // A missing perfect gives false in the old form, the reverse of the new form, where a missing
    // message_corrected gives true.
    expect([perfect({ perfect: true }), perfect({ perfect: false }), perfect({})]).toEqual([true, false, false]);
  });

  it.each(['penpal', 'chat'] as const)('%s: a message_data without audio_urls gives no audio and no failure', (kind) => {
    // With no text in message_data this is an old-form document. The lookup of the target locale
    // must survive the absent audio_urls, and the nested audio_url is not used in its place.
    const [message] = byKind[kind]({ id: 'm', author: ME, text: 'x', target_locale: TARGET, message_data: { audio_url: 'a.mp3' } });
    expect(message).toMatchObject({ id: 'm', text: 'x', audioUrl: null });
  });
});

describe('sides and grouping across the forms', () => {
  // A row holds a name, the kind, the documents oldest first and the expected values newest first.
  type Row = [string, MessageKind, MessageDocument[], [string, boolean, string | undefined, boolean, boolean][]];
  // Per message, newest first: id, myMsg, authorId, isPreviousSameAuthor, isNextSameAuthor.
  const rows: Row[] = [
    [
      'tutor: old-form messages by the learner and by the tutor',
      'tutor',
      [
        { id: 't1', author: 'assistant', text: 'Hola' },
        { id: 'u1', author: 'user', text: 'Hola' },
        { id: 'u2', author: 'user', text: '¿Qué tal?' },
        { id: 'n1', author_id: ME, message_data: { text: 'Bien' } },
        { id: 't2', author: 'assistant', text: 'Genial' },
        { id: 't3', author: 'assistant', text: '¿Y tú?' },
      ],
      [
        ['t3', false, 'tutor-1', true, false],
        ['t2', false, 'tutor-1', false, true],
        ['n1', true, ME, true, false],
        ['u2', true, ME, true, true],
        ['u1', true, ME, false, true],
        ['t1', false, 'tutor-1', false, false],
      ],
    ],
    [
      'learner chat: old-form messages group by the stored account id',
      'chat',
      [
        { id: 'f1', author: FRIEND, text: 'Hola', target_locale: TARGET },
        { id: 'f2', author: FRIEND, text: '¿Qué tal?', target_locale: TARGET },
        { id: 'm1', author: ME, text: 'Bien', target_locale: TARGET },
        { id: 'n1', author_id: ME, target_locale: TARGET, message_data: { text: 'Gracias' } },
      ],
      [
        ['n1', true, ME, true, false],
        ['m1', true, ME, false, true],
        ['f2', false, FRIEND, true, false],
        ['f1', false, FRIEND, false, true],
      ],
    ],
    [
      'pen pal: old-form messages by the pen pal and the learner',
      'penpal',
      [
        { id: 'p1', author: 'Sofia', text: 'Hola', target_locale: TARGET },
        { id: 'u1', author: 'user', text: 'Hola', target_locale: TARGET },
        { id: 'n1', author_id: ME, target_locale: TARGET, message_data: { text: 'Bien' } },
      ],
      [
        ['n1', true, ME, true, false],
        ['u1', true, ME, false, true],
        ['p1', false, PAL, false, false],
      ],
    ],
    ['a message without an author, alone, groups with nothing', 'chat', [{ id: 'x', text: 'Hola', target_locale: TARGET }], [
      ['x', false, undefined, false, false],
    ]],
  ];

  it.each(rows)('%s', (_name, kind, docs, expected) => {
    // Grouping compares resolved ids, so it works across forms: in the tutor row u2 has author
    // 'user' and n1 has author_id 'me-uid', and both resolve to 'me-uid'. The message without an
    // author guards an edge: its id and that of its absent neighbour are both undefined, and this
    // must not count as the same author.
    expect(byKind[kind](...docs).map((m) => [m.id, m.myMsg, m.authorId, m.isPreviousSameAuthor, m.isNextSameAuthor])).toEqual(
      expected,
    );
  });
});

describe('only a correction document corrects', () => {
  // The second author is one that would be allowed to pair: the pen pal in penpal, the same
  // learner in chat. That leaves the type as the one reason not to pair.
  it.each([
    ['penpal', 'user', 'Sofia'],
    ['chat', ME, ME],
  ] as const)('%s: an ordinary message after one leaves it uncorrected and is shown', (kind, author, nextAuthor) => {
    // 'rephrased' begins with 'rephrase', so a test by prefix would wrongly accept it; the type
    // has to match exactly.
    for (const type of [undefined, 'message', 'rephrased']) {
      const messages = byKind[kind](
        { id: 'm', author, text: 'Soy bien', target_locale: TARGET },
        { id: 'n', type, author: nextAuthor, text: 'Estoy bien', text_bold: '<b>Estoy</b> bien', target_locale: TARGET },
      );
      expect(messages.map((m) => m.id)).toEqual(['n', 'm']);
      // The text and text_bold of the newer message must not leak into the older one.
      expect(messages[1]).toMatchObject({ text: 'Soy bien', rephrases: null });
    }
  });
});

describe('audio of a new-form message in its own language', () => {
  it.each(['penpal', 'chat'] as const)('%s: keeps an audio_url that has no audio_urls beside it', (kind) => {
    // In the target language chat keeps the audio_url as penpal does. When the message is in
    // another language, chat leaves it out.
    const [message] = byKind[kind]({
      id: 'n1',
      author_id: FRIEND,
      target_locale: TARGET,
      message_data: { text: 'Hola', audio_url: 'hola.mp3' },
    });
    expect(message).toMatchObject({ audioUrl: 'hola.mp3', rephrases: [] });
  });

  it.each(['penpal', 'chat'] as const)('%s: takes the target entry of audio_urls without an audio_url', (kind) => {
    // The French entry is there to show that the target locale decides which audio is taken.
    const [message] = byKind[kind]({
      id: 'n1',
      author_id: FRIEND,
      target_locale: TARGET,
      message_data: { text: 'Hola', audio_urls: { [TARGET]: 'es.mp3', 'fr-FR': 'fr.mp3' } },
    });
    expect(message.audioUrl).toBe('es.mp3');
  });
});

// Each row of the difference between pen-pal and learner-chat rules, on one fixture for both kinds.
describe('pen pal and learner chat differ', () => {
  // The last two members are the expected values for penpal and then for chat. 'ids' compares
  // which messages are shown instead of one member of a record.
  type Row = [string, MessageDocument[], keyof DisplayMessage | 'ids', unknown, unknown];
  // For old-form audio penpal starts with audio_url, giving 'url.mp3', and chat with the top-level
  // audio_urls, giving 'top.mp3'. Empty strings are passed over, so both then reach 'nested.mp3'.
  // For new-form audio in another language penpal keeps 'fr.mp3', while chat takes the target
  // entry and gives undefined when there is none.
  const rows: Row[] = [
    ['author of an old-form message', [{ id: 'm', author: FRIEND, text: 'x', target_locale: TARGET }], 'authorId', PAL, FRIEND],
    [
      'old-form text in another language',
      [{ id: 'm', author: FRIEND, text: 'Bonjour', target_locale: 'fr-FR', translations: { [NATIVE]: 'Hello' } }],
      'text',
      undefined,
      'Hello',
    ],
    [
      'old-form text in another language, target translation first',
      [{ id: 'm', author: FRIEND, text: 'Bonjour', target_locale: 'fr-FR', translations: { [TARGET]: 'Hola', [NATIVE]: 'Hello' } }],
      'text',
      undefined,
      'Hola',
    ],
    [
      'old-form audio',
      [{ id: 'm', author: FRIEND, text: 'x', target_locale: TARGET, audio_url: 'url.mp3', audio_urls: { [TARGET]: 'top.mp3' }, message_data: { audio_urls: { [TARGET]: 'nested.mp3' } } }],
      'audioUrl',
      'url.mp3',
      'top.mp3',
    ],
    [
      'old-form audio when the first choice is empty',
      [{ id: 'm', author: FRIEND, text: 'x', target_locale: TARGET, audio_url: '', audio_urls: { [TARGET]: '' }, message_data: { audio_urls: { [TARGET]: 'nested.mp3' } } }],
      'audioUrl',
      'nested.mp3',
      'nested.mp3',
    ],
    [
      'old-form translation',
      [
        { id: 'm', author: FRIEND, text: 'x', target_locale: TARGET, translations: { [NATIVE]: 'from translations' } },
        { id: 'r', type: 'rephrase', author: FRIEND, text: 'y', translated_text: 'from correction', translation: 'chat correction' },
      ],
      'translation',
      'from correction',
      'from translations',
    ],
    [
      'pairing a correction by the other author',
      [
        { id: 'm', author: 'user', text: 'x', target_locale: TARGET },
        { id: 'r', type: 'rephrase', author: 'Sofia', text: 'y', text_bold: '<b>y</b>' },
      ],
      'text',
      '<b>y</b>',
      'x',
    ],
    [
      'text of a corrected old-form message',
      [
        { id: 'm', author: FRIEND, text: 'x', target_locale: TARGET },
        { id: 'r', type: 'rephrase', author: FRIEND, text: 'y', text_bold: '<b>y</b>' },
      ],
      'text',
      '<b>y</b>',
      'y',
    ],
    [
      'correction documents',
      [
        { id: 'm', author: FRIEND, text: 'x', target_locale: TARGET },
        { id: 'r', type: 'rephrase', author: FRIEND, text: 'y' },
      ],
      'ids',
      ['m'],
      ['r', 'm'],
    ],
    [
      'new-form audio in another language',
      [{ id: 'm', author_id: FRIEND, target_locale: 'fr-FR', message_data: { text: 'x', audio_url: 'fr.mp3', translations: { [TARGET]: 'y' } } }],
      'audioUrl',
      'fr.mp3',
      undefined,
    ],
    [
      'new-form audio in another language with a target entry',
      [{ id: 'm', author_id: FRIEND, target_locale: 'fr-FR', message_data: { text: 'x', audio_url: 'fr.mp3', audio_urls: { [TARGET]: 'es.mp3' }, translations: { [TARGET]: 'y' } } }],
      'audioUrl',
      'fr.mp3',
      'es.mp3',
    ],
  ];

  it.each(rows)('%s', (_point, docs, member, forPenpal, forChat) => {
    // The message is found by its id, not its position, because chat also lists the correction and
    // puts it first.
    const read = (messages: DisplayMessage[]) =>
      member === 'ids' ? messages.map((m) => m.id) : messages.find((m) => m.id === 'm')?.[member];
    expect(read(penpal(...docs))).toEqual(forPenpal);
    expect(read(chat(...docs))).toEqual(forChat);
  });
});

describe('the memo kept between snapshots', () => {
  const learner = { userId: ME, penpalId: PAL, targetLocale: TARGET, nativeLocale: NATIVE };
  // Each call of mapper() creates one memo, and the returned function passes that same memo on
  // every call. A memo created inside the returned function would start empty each time, and no
  // record could be reused.
  const mapper = () => {
    const memo = newSnapshotMemo('pen pal');
    return (...oldestFirst: MessageDocument[]) => penpalDisplayMessages(snapshot(...oldestFirst), learner, memo);
  };
  const mine = (id: string, text: string): MessageDocument => ({ id, author_id: ME, target_locale: TARGET, message_data: { text } });
  const theirs = (id: string, text: string): MessageDocument => ({ id, author_id: PAL, target_locale: TARGET, message_data: { text } });

  it('keeps the record of each document delivered again as the same object, and only those', () => {
    const map = mapper();
    // The same two objects go into both calls, which is what delivering a document again means
    // here.
    const [a, b] = [theirs('a', 'hola'), mine('b', 'que tal')];
    const first = map(a, b);
    const again = map(a, b);
    // The list is a new array even when every record in it is reused, so comparing lists cannot
    // tell whether something changed.
    expect(again).not.toBe(first);
    expect(again.map((m, i) => m === first[i])).toEqual([true, true]);
    // The same content as a new object is formatted again.
    const edited = map(a, { ...b, message_data: { text: 'qué tal' } });
    expect(edited[0]).not.toBe(first[0]);
    expect(edited[0].text).toBe('qué tal');
    // The newer neighbour of a is now a different object, but its author is the same, so the flags
    // of a still hold and its record is reused.
    expect(edited[1]).toBe(first[1]);
  });

  it('gives a message new neighbour flags when a message by the same author follows it', () => {
    const map = mapper();
    const [a, b] = [theirs('a', 'hola'), mine('b', 'que tal')];
    const [shownB, shownA] = map(a, b);
    const [c, b2, a2] = map(a, b, mine('c', 'bien'));
    expect(c.isPreviousSameAuthor).toBe(true);
    // The document b is the same object as before, but c now follows it by the same author, so
    // isNextSameAuthor goes from false to true. Reuse by document alone would leave the old flag
    // on screen.
    expect(b2).not.toBe(shownB);
    expect(b2).toMatchObject({ isPreviousSameAuthor: false, isNextSameAuthor: true });
    // The neighbour of a is still b, so nothing in its record depends on the arrival of c.
    expect(a2).toBe(shownA);
  });

  it('formats an old-form message again when its correction arrives after it', () => {
    const map = mapper();
    const u1: MessageDocument = { id: 'u1', author: 'user', text: 'Yo es bien', target_locale: TARGET, perfect: false };
    expect(map(u1)[0]).toMatchObject({ text: 'Yo es bien', rephrases: null });
    const r1: MessageDocument = { id: 'r1', type: 'rephrase', author: PAL, text: 'Yo estoy bien', text_bold: 'Yo <b>estoy</b> bien' };
    // u1 is delivered unchanged, yet its shown text now comes from r1. The memo must therefore
    // take the following correction into account as well as the document itself. The result has
    // one element because r1 is not shown.
    expect(map(u1, r1)).toEqual([expect.objectContaining({ id: 'u1', text: 'Yo <b>estoy</b> bien' })]);
  });

  it('gives the same list as a mapping without a memo, over a run of snapshots', () => {
    const map = mapper();
    // c and d share an author, so the step from three to four documents changes a flag on a record
    // already kept.
    const docs = [theirs('a', 'hola'), mine('b', 'yo es'), theirs('c', 'bien'), theirs('d', 'y tú'), mine('e', 'bien')];
    // The penpal helper passes no memo and so formats everything afresh, which makes it the
    // reference for each snapshot from one document to five.
    for (let n = 1; n <= docs.length; n += 1) expect(map(...docs.slice(0, n))).toEqual(penpal(...docs.slice(0, n)));
    // A message that leaves the window and the one that takes its place.
    expect(map(...docs.slice(1))).toEqual(penpal(...docs.slice(1)));
  });
});

it('outside "prod" the log lines carry the document and the texts', () => {
  // A separate module registry keeps the mocked environment away from the chat mapper imported at
  // the top, which the other tests use.
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so it must run before the require below for the
    // module to receive this ENVIRONMENT.
    jest.doMock('../../../../config/constants', () => ({ ENVIRONMENT: 'local' }));
    const local = require('../chatMessages') as typeof import('../chatMessages');
    const doc = { id: 'n1', author_id: FRIEND, target_locale: TARGET, message_data: { text: 'hola' } };
    // The documents go straight to the mapper without being reversed; order does not matter here,
    // since the log assertions accept a matching call at any position.
    local.chatDisplayMessages([doc, { ...doc, id: 'n2', message_data: { text: '' } }], {
      userId: ME,
      targetLocale: TARGET,
      nativeLocale: NATIVE,
    });
    expect(console.log).toHaveBeenCalledWith('messageText', 'hola');
    // The whole document is logged for a message without a text, where the default environment of
    // these tests logs just its id.
    expect(console.log).toHaveBeenCalledWith('no messageText', { ...doc, id: 'n2', message_data: { text: '' } });
  });
});
