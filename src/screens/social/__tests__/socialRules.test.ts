/*
 * Feeds hand-built chat documents, timestamps and message maps to the helpers behind the chats
 * list and compares what they return; no component is rendered and no query opened. The `chat`
 * builder supplies most documents, by default with `ME` and one other participant whose id is `u-`
 * plus the chat id, so the ids in the tables can be read off the chat's own id. Labels depend on
 * the current day, so those cases run under Jest's fake clock, and the timestamp cases set the
 * process time zone as well.
 */
import { Timestamp } from '../../../platform/firestore';
import { chatRowView, cutPreview, previewText } from '../chatRow';
import { formatFirestoreTimestamp } from '../formatFirestoreTimestamp';
import { openedChat } from '../learnerLook';
import { filterSocialChats, otherParticipant, type ChatDocument } from '../state/socialChats';

// The rules of the Social tab's list as tables: which chats are listed, the day labels in several zones,
// the preview cut and what a row shows and opens.

const ME = 'me';

/**
 * Spreads `rest` last, so a case can replace any default member, the participants included. A null
 * name gives an empty participant map rather than no map, and a row tells the two apart: the first
 * still draws, the second does not.
 */
const chat = (id: string, other: Partial<ChatDocument> & { name?: string | null } = {}): ChatDocument => {
  // The default applies only to an absent name; null passes through. So `chat('c')` holds an entry
  // named "c" for `u-c`, while `chat('c', { name: null })` holds no entry.
  const { name = id, ...rest } = other;
  return {
    id,
    participant_ids: [ME, `u-${id}`],
    participant_data: name === null ? {} : { [`u-${id}`]: { id: `u-${id}`, name } },
    ...rest,
  };
};

describe('filterSocialChats', () => {
  // The last three have no name to search: an empty participant map, no map at all, and a map with
  // only the learner's own entry. The filter has to get past each without throwing.
  const chats = [
    chat('joanne', { name: 'Joanne' }),
    chat('bob', { name: 'Bob' }),
    chat('mine', { name: 'Anna', archived_by: [ME] }),
    chat('theirs', { name: 'Hannah', archived_by: ['u-theirs'] }),
    chat('nameless', { name: null }),
    { id: 'bare', participant_ids: [ME, 'x'] },
    { id: 'alone', participant_ids: [ME], participant_data: { [ME]: { name: 'Ada' } } },
  ];

  // "ANN" is found inside "Joanne" and "Hannah" in any letter case, while "Anna" is dropped as
  // archived by the learner. "ada" finds nothing because Ada is the learner's own entry, and only
  // the other participant's name counts. Empty text keeps the chats without a name too.
  it.each([
    ['', ['joanne', 'bob', 'theirs', 'nameless', 'bare', 'alone']],
    ['ANN', ['joanne', 'theirs']],
    ['ann', ['joanne', 'theirs']],
    ['bob', ['bob']],
    // Anna's chat is archived by the learner; Hannah's only by Hannah.
    ['Anna', ['theirs']],
    ['ada', []],
    ['zz', []],
  ])('"%s" keeps %j, in the given order', (text, ids) => {
    // Comparing the id arrays checks the order as well as the membership.
    expect(filterSocialChats(chats, ME, text).map((c) => c.id)).toEqual(ids);
  });

  it('takes the first participant that is not the learner', () => {
    // The map lists `a` before `b` in both checks and only the id array changes, so the answer has
    // to follow `participant_ids`, not the key order of the map.
    const both = { id: 'c', participant_ids: ['a', ME, 'b'], participant_data: { a: { name: 'A' }, b: { name: 'B' } } };
    expect(otherParticipant(both, ME)?.name).toBe('A');
    expect(otherParticipant({ ...both, participant_ids: [ME, 'b', 'a'] }, ME)?.name).toBe('B');
  });
});

describe('formatFirestoreTimestamp', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    jest.useRealTimers();
    process.env.TZ = zoneBefore;
  });

  // Wall-clock times in the zone, written as local ISO texts; the device's "now" is set the same way.
  const label = (zone: string, now: string, at: string) => {
    // Must come before the dates are built: an ISO text with a time but no offset is read in the
    // local zone. In London, 10:30 on 14 May is 09:30 UTC.
    process.env.TZ = zone;
    jest.useFakeTimers({ now: new Date(now) });
    return formatFirestoreTimestamp({ seconds: Math.floor(new Date(at).getTime() / 1000) });
  };

  // Calendar days decide, not elapsed hours. Seen from Thursday 14 May, the 8th is six days back
  // and reads "Friday"; the 7th at 23:59 is seven back and reads as a date, though less than seven
  // times 24 hours have passed. Likewise 28 March to 4 April, both at 10:00, is 167 hours because
  // of the clock change, yet counts as seven days.
  it.each([
    // Today, by calendar day: a minute ago, just after midnight, later than the device clock.
    ['Europe/London', '2026-05-14T10:30', '2026-05-14T10:29', '10:29'],
    ['Europe/London', '2026-05-14T10:30', '2026-05-14T00:01', '00:01'],
    ['Europe/London', '2026-05-14T10:30', '2026-05-14T18:40', '18:40'],
    ['Europe/London', '2026-05-14T00:00', '2026-05-14T09:05', '09:05'],
    // A later day than today reads as its time.
    ['Europe/London', '2026-05-14T23:00', '2026-05-15T01:15', '01:15'],
    ['Europe/London', '2026-05-14T10:30', '2026-05-13T23:59', 'Yesterday'],
    ['Europe/London', '2026-05-14T00:01', '2026-05-13T00:00', 'Yesterday'],
    ['Europe/London', '2026-05-14T10:30', '2026-05-12T12:00', 'Tuesday'],
    ['Europe/London', '2026-05-14T10:30', '2026-05-08T00:00', 'Friday'],
    ['Europe/London', '2026-05-14T10:30', '2026-05-07T23:59', '05/07/2026'],
    ['Europe/London', '2026-01-02T08:00', '2025-12-24T08:00', '12/24/2025'],
    // The clocks went forward on 29 March: yesterday stays "Yesterday", seven days back the date.
    ['Europe/London', '2026-03-30T10:00', '2026-03-29T10:00', 'Yesterday'],
    ['Europe/London', '2026-04-04T10:00', '2026-03-28T10:00', '03/28/2026'],
    ['Europe/London', '2026-04-03T10:00', '2026-03-28T10:00', 'Saturday'],
    // They went back on 25 October: the same.
    ['Europe/London', '2026-10-26T10:00', '2026-10-25T10:00', 'Yesterday'],
    ['Europe/London', '2026-11-01T10:00', '2026-10-25T10:00', '10/25/2026'],
    ['America/New_York', '2026-03-09T00:30', '2026-03-08T23:30', 'Yesterday'],
    ['America/New_York', '2026-03-09T00:30', '2026-03-09T00:10', '00:10'],
    ['Asia/Tokyo', '2026-06-01T09:00', '2026-05-31T15:00', 'Yesterday'],
    ['Asia/Tokyo', '2026-06-01T09:00', '2026-05-28T15:00', 'Thursday'],
  ])('%s at %s: a message of %s reads "%s"', (zone, now, at, expected) => {
    expect(label(zone, now, at)).toBe(expected);
  });

  it('uses whole seconds and the US form whatever the device language', () => {
    process.env.TZ = 'UTC';
    // `Date.UTC` counts months from zero, so 4 is May and the 0 further down is January.
    jest.useFakeTimers({ now: Date.UTC(2026, 4, 14, 12) });
    const at = Date.UTC(2026, 4, 14, 9, 5, 59);
    // The time is 09:05:59 plus 0.999 seconds. Rounding up would give 09:06; reading `seconds`
    // alone keeps 09:05.
    expect(formatFirestoreTimestamp(new Timestamp(at / 1000, 999_000_000))).toBe('09:05');
    // A day below ten shows both the zero padding and the order: month first gives 01/03, day
    // first would give 03/01.
    expect(formatFirestoreTimestamp({ seconds: Date.UTC(2026, 0, 3) / 1000 })).toBe('01/03/2026');
  });
});

describe('the preview', () => {
  const forty = 'a'.repeat(40);
  // Forty units stay whole and the forty-first brings the cut. In the last case 38 letters and the
  // two-unit emoji fill exactly 40, so the cut falls after the pair and the emoji survives.
  it.each([
    [forty, forty],
    [`${forty}b`, `${forty}...`],
    // The 40th unit opens a surrogate pair: the cut keeps 39 units rather than half an emoji.
    [`${'a'.repeat(39)}😀b`, `${'a'.repeat(39)}...`],
    [`${'a'.repeat(38)}😀b`, `${'a'.repeat(38)}😀...`],
  ])('%s reads %s', (text, expected) => {
    expect(cutPreview(text)).toBe(expected);
  });

  // An empty text in the target language counts as missing and falls back to English. No other
  // language is tried, so German alone gives null.
  it.each([
    [{ 'fr-FR': 'Salut', 'en-GB': 'Hi' }, 'Salut'],
    [{ 'en-GB': 'Hi' }, 'Hi'],
    [{ 'fr-FR': '', 'en-GB': 'Hi' }, 'Hi'],
    [{ 'de-DE': 'Hallo' }, null],
    [{}, null],
    [undefined, null],
  ])('last_message %j shows %j', (lastMessage, expected) => {
    expect(previewText(chat('c', { last_message: lastMessage }), 'fr-FR')).toBe(expected);
  });
});

describe('a row', () => {
  beforeAll(() => jest.useFakeTimers({ now: new Date('2026-05-14T12:00') }));
  afterAll(() => jest.useRealTimers());
  // Built while the tests are collected, before `beforeAll` sets the clock, which a date given as
  // text does not read. It falls on the same day as the fake now, so the label is a clock time.
  const at = Timestamp.fromDate(new Date('2026-05-14T09:05'));

  // When the learner wrote last, the other's unread count picks the tick: 2 gives "sent", 0 or no
  // count gives "read".
  it.each([
    ['the learner wrote last, unread by the other', { last_message_sender_id: ME, unread_message_count: { 'u-c': 2 } }, 'sent', 0],
    ['the learner wrote last, read', { last_message_sender_id: ME, unread_message_count: { 'u-c': 0, [ME]: 0 } }, 'read', 0],
    ['the learner wrote last, no counts', { last_message_sender_id: ME }, 'read', 0],
    ['the other learner wrote last', { last_message_sender_id: 'u-c', unread_message_count: { [ME]: 3 } }, 'none', 3],
  ])('%s', (_label, members, tick, ownUnread) => {
    const view = chatRowView(chat('c', { ...members, last_message_time: at }), ME, 'fr-FR');
    expect(view).toMatchObject({ tick, ownUnread, timeLabel: '09:05' });
  });

  it('draws no row without participant records, a blank name without the other entry, a chevron without a time', () => {
    expect(chatRowView({ id: 'c', participant_ids: [ME, 'x'] }, ME, 'fr-FR')).toBeNull();
    // An empty map still passes the check for participant records, so the row is drawn with
    // blanks.
    expect(chatRowView(chat('c', { name: null }), ME, 'fr-FR')).toMatchObject({ name: '', gender: undefined, timeLabel: null });
  });

  // Only "Male" picks the male image. A missing or empty gender becomes "Female", while "Other" is
  // kept as it is but shown with the female image.
  it.each([
    ['Male', undefined, { gender: 'Male', imgKey: 'QuirkyMale', displayPicUri: undefined }],
    [undefined, undefined, { gender: 'Female', imgKey: 'QuirkyFemale', displayPicUri: undefined }],
    ['', 'http://pic', { gender: 'Female', imgKey: 'QuirkyFemale', displayPicUri: { uri: 'http://pic' } }],
    ['Other', undefined, { gender: 'Other', imgKey: 'QuirkyFemale' }],
  ])('a friend of gender %j and picture %j opens as %j', (gender, picture, expected) => {
    // `expected` is spread last and so overrides the undefined picture. `toEqual` treats an
    // undefined member like an absent one.
    expect(openedChat('c1', { name: 'Bo', gender, display_pic_uri: picture }, 'u-bo')).toEqual({
      id: 'c1',
      name: 'Bo',
      otherUserId: 'u-bo',
      displayPicUri: undefined,
      ...expected,
    });
  });

  it('opens a chat without the other entry blank and female, with no other id when there is none', () => {
    expect(openedChat('c1', undefined, undefined)).toEqual({
      id: 'c1',
      name: '',
      gender: 'Female',
      imgKey: 'QuirkyFemale',
      otherUserId: undefined,
      displayPicUri: undefined,
    });
  });
});
