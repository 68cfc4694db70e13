import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cognate, EnglishWords } from '../cognates';

// A small English word list stands in for Debian's.
const file = join(mkdtempSync(join(tmpdir(), 'perli-words-')), 'words');
writeFileSync(file, ['maternity', 'liberty', 'association', 'organization', 'access', 'interference', 'national', 'pen', 'constantly', "moment's", 'moment'].join('\n'));
const english = new EnglishWords(file);

describe('cognate', () => {
  it.each([
    ['fr', 'maternité', 'maternity'],
    ['es', 'libertad', 'liberty'],
    ['it', 'associazione', 'association'],
    ['fr', 'organisation', 'organization'],
    ['es', 'acceso', 'access'],
    ['it', 'interferenze', 'interference'],
    ['it', 'nazionale', 'national'],
    ['es', 'constantemente', 'constantly'],
    ['it', 'momento', 'moment'],
  ])('%s: %s is %s', (language, word, meant) => {
    expect(cognate(language, word, english)).toBe(meant);
  });

  it.each([
    ['a short word whose look-alike means another thing', 'it', 'pena'],
    ['a word with no English of its stock', 'it', 'sviluppo'],
    ['a language without rules', 'xx', 'nation'],
  ])('gives nothing for %s', (_, language, word) => {
    expect(cognate(language, word, english)).toBeNull();
  });

  it('gives nothing without a word list', () => {
    expect(cognate('fr', 'maternité', new EnglishWords(join(tmpdir(), 'no-such-list')))).toBeNull();
  });
});
