import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { catalogueTranslations, corpusFiles, countWords, manualText, WordFrequencies } from '../wordFrequencies';

/** A GNU message catalogue (little-endian) of the given original and translated strings, header first. */
function catalogue(entries: [string, string][], charset = 'UTF-8'): Buffer {
  const all: [string, string][] = [['', `Content-Type: text/plain; charset=${charset}\n`], ...entries];
  const head = 28;
  const tables = head + all.length * 16;
  const strings: Buffer[] = [];
  const offsets: [number, number][] = [];
  let at = tables;
  for (const text of [...all.map(([o]) => o), ...all.map(([, t]) => t)]) {
    const bytes = Buffer.from(`${text}\0`, 'utf8');
    offsets.push([bytes.length - 1, at]);
    strings.push(bytes);
    at += bytes.length;
  }
  const out = Buffer.alloc(tables);
  out.writeUInt32LE(0x950412de, 0);
  out.writeUInt32LE(all.length, 8);
  out.writeUInt32LE(head, 12);
  out.writeUInt32LE(head + all.length * 8, 16);
  offsets.forEach(([length, offset], i) => {
    out.writeUInt32LE(length, head + i * 8);
    out.writeUInt32LE(offset, head + i * 8 + 4);
  });
  return Buffer.concat([out, ...strings]);
}

describe('word frequencies', () => {
  it('reads a catalogue’s translations, without its header, directives or markup', () => {
    const mo = catalogue([
      ['Open %s', 'Ouvrir %1$s'],
      ['<b>Save</b> file', '<b>Enregistrer</b> le fichier'],
    ]);
    expect(catalogueTranslations(mo).map((t) => t.trim().replace(/\s+/g, ' '))).toEqual(['Ouvrir', 'Enregistrer le fichier']);
  });

  it.each([
    ['not in UTF-8', catalogue([['Open', 'Ouvrir']], 'ISO-8859-1')],
    ['cut short', catalogue([['Open', 'Ouvrir']]).subarray(0, 40)],
    ['no catalogue', Buffer.from('plain text, long enough to hold a header')],
  ])('reads nothing from a catalogue %s', (_, mo) => {
    expect(catalogueTranslations(mo)).toEqual([]);
  });

  it('keeps the words of a manual page’s text and macro lines, not its comments or escapes', () => {
    const page = ['.\\" un commentaire caché', '.TH LS 1', '.SH NOM', 'ls \\- afficher le \\fBcontenu\\fR', '.B répertoire'].join('\n');
    const words = manualText(page).split(/\s+/).filter(Boolean);
    expect(words).toEqual(['LS', '1', 'NOM', 'ls', 'afficher', 'le', 'contenu', 'répertoire']);
  });

  it('counts words in lower case and pairs only words in a row', () => {
    const counts = new WordFrequencies();
    counts.add('Le chien dort. Chien fidèle, chien');
    expect(counts.words).toBe(6);
    expect(counts.count('chien')).toBe(3);
    // "dort. Chien" and "fidèle, chien" are no pairs: the word after "dort" is unknown.
    const after = (before: string, word: string) => counts.logLikelihood(word, { before });
    expect(after('le', 'chien')).toBeGreaterThan(after('dort', 'chien'));
    expect(after('dort', 'chien')).toBeCloseTo(after('fidèle', 'chien'), 10);
  });

  it('rates a word by the words around it, a phrase by all of its words, and nothing when it counted nothing', () => {
    const counts = new WordFrequencies();
    counts.add('contro la legge, il corno suona, contro tutti, contro la guerra');
    const place = { before: 'la', after: 'legge' };
    expect(counts.logLikelihood('contro')).toBeGreaterThan(counts.logLikelihood('corno'));
    expect(counts.logLikelihood('la', { before: 'contro' })).toBeGreaterThan(counts.logLikelihood('il', { before: 'contro' }));
    expect(counts.logLikelihood('contro la')).toBeLessThan(counts.logLikelihood('contro'));
    expect(counts.logLikelihood('legge', { before: 'la', after: 'suona' })).toBeLessThan(counts.logLikelihood('legge', { before: 'la' }));
    expect(new WordFrequencies().logLikelihood('contro', place)).toBe(0);
  });

  it('finds the counted words one slip away, commonest first, in the word’s case', () => {
    const counts = new WordFrequencies();
    counts.add('pode pode pode poda pose pose mantido contro');
    expect(counts.oneSlipAway('pore', 'aeiorstd')).toEqual(['pode', 'pose']);
    expect(counts.oneSlipAway('Pde', 'aeiorstd')).toEqual(['Pode']);
    expect(counts.oneSlipAway('mantid', 'aeio')).toEqual(['mantido']);
    expect(counts.oneSlipAway('cnotro', 'aeio')).toEqual(['contro']);
    expect(counts.oneSlipAway('pode', 'aeiorstd')).toEqual(['pose', 'poda']);
    expect(counts.oneSlipAway('pore', 'aeiorstd', 1)).toEqual(['pode']);
  });

  it('counts the installed texts of a language: catalogues, manual pages, fortunes and the history', async () => {
    const share = mkdtempSync(join(tmpdir(), 'perli-share-'));
    const put = (path: string, data: string | Buffer) => {
      mkdirSync(join(share, path, '..'), { recursive: true });
      writeFileSync(join(share, path), data);
    };
    put('locale/it/LC_MESSAGES/app.mo', catalogue([['File', 'contro']]));
    put('locale/it/LC_MESSAGES/notes.txt', 'corno corno corno');
    put('man/it/man1/ls.1.gz', gzipSync('.SH contro\ncontro'));
    put('games/fortunes/it/detti', 'contro\n%\ncontro');
    put('games/fortunes/it/detti.dat', 'corno corno corno');
    put('games/fortunes/it/off/volgari', 'corno corno corno');
    symlinkSync(join(share, 'games/fortunes/it/detti'), join(share, 'games/fortunes/it/detti.u8'));
    put('doc/debian-history/docs/project-history.it.txt.gz', gzipSync('contro'));
    put('man/it/man1/broken.1.gz', 'not gzip');
    const places = { messages: ['it'], manuals: ['it'], fortunes: ['it', 'missing'], history: 'it' };
    const files = corpusFiles(places, share);
    expect(files.map((f) => f.kind)).toEqual(['messages', 'manual', 'manual', 'fortunes', 'history']);
    const counts = await countWords(files);
    expect([counts.count('contro'), counts.count('corno'), counts.words]).toEqual([6, 0, 6]);
    expect(corpusFiles({ messages: ['fr'], manuals: [], fortunes: [] }, share)).toEqual([]);
  });
});
