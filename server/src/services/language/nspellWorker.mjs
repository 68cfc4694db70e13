// Worker thread that holds one nspell dictionary: loading French takes seconds and hundreds of MB, and each
// suggestion is a search, so none of it runs on the server's event loop. A plain module, so Node runs it as it
// is under tsx and under jest alike.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import nspell from 'nspell';

const dir = workerData.dictionaryDir;
const aff = readFileSync(join(dir, 'index.aff'), 'utf8');
const spell = nspell(aff, readFileSync(join(dir, 'index.dic')));

// nspell ignores BREAK: as Hunspell, a word is also right when each part between break characters is
// ("Haus-Tür", German "z.B."); without BREAK lines Hunspell breaks at hyphens. The first line is the count;
// rules anchored at an edge ("^'") are met by the trimmed word.
const table = [...aff.matchAll(/^BREAK[ \t]+(\S+)/gm)].map((m) => m[1]);
const breaks = table.length > 0 ? [...new Set(table.filter((b) => !/^\d+$|^\^|\$$/.test(b)))] : ['-'];

function known(token) {
  if (spell.correct(token.raw) || spell.correct(token.word)) return true;
  let parts = [token.word];
  for (const b of breaks) parts = parts.flatMap((part) => part.split(b));
  parts = parts.filter((part) => part !== '');
  return parts.length > 1 && parts.every((part) => spell.correct(part));
}

parentPort.on('message', ({ id, tokens }) => {
  const answers = tokens.map((token) => (known(token) ? null : spell.suggest(token.word)));
  parentPort.postMessage({ type: 'answer', id, answers });
});
parentPort.postMessage({ type: 'ready', wordCharacters: spell.wordCharacters() ?? '' });
