import { existsSync, readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { DictzipReader } from '../dictzip';
import { describeMarks, firstSenses, parseEntry, rankEntries } from '../freedict';
import { byteRange } from '../../../storage/fileStorage';

describe('FreeDict entries', () => {
  it('reads the headword, grammar and senses, leaving out examples and cross-references', () => {
    const entry = parseEntry(
      'gehen /ɡˈeːən/ <v, intr>\n [regelmäßig] go <v>, leave <v>\n      "Lass uns gehen!"  - Let\'s go!\n see: {gehend}\n         Note: to\n',
    );
    expect(entry).toEqual({ headword: 'gehen', partOfSpeech: 'verb, intransitive', senses: ['go, leave'], examples: 1, tagged: true });
    expect(describeMarks('fem, n, sg')).toBe('noun, feminine, singular');
    expect(parseEntry('aller /ale/ <v>\n1. fare\n2. go, ride, travel\n').senses).toEqual(['fare', 'go, ride, travel']);
  });

  it('reads common senses first when a headword repeats', () => {
    const rare = parseEntry('Haus <n>\nestablishment <n>\n');
    const common = parseEntry('Haus <n>\nhouse <n>\n  "ein Haus"  - a house\n  "im Haus"  - in the house\n');
    const home = parseEntry('Haus <n>\nhome <n>\n  "zu Hause"  - at home\n');
    expect(firstSenses(rankEntries([rare, home, common]))).toBe('house, home');
    expect(firstSenses(rankEntries([rare]), 1)).toBe('establishment');
  });

  const italian = '/usr/share/dictd/freedict-ita-eng.dict.dz';
  (existsSync(italian) ? it : it.skip)('reads a dictzip file by chunks exactly as unpacking it whole would', () => {
    const whole = gunzipSync(readFileSync(italian));
    const reader = new DictzipReader(italian);
    for (const [offset, length] of [[0, 50], [58000, 1000], [whole.length - 20, 20]]) {
      expect(reader.read(offset, length).equals(whole.subarray(offset, offset + length))).toBe(true);
    }
    reader.close();
  });
});

describe('byteRange', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    [undefined, null],
    ['bytes=0-1,5-6', null],
  ])('%s of 1000 bytes', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});
