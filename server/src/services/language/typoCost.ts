// How likely a slip of the hand turns one word into another: edits between keys that sit side by side, a
// lost accent or a doubled letter cost less than any other edit.

/** QWERTY, AZERTY and QWERTZ rows: learners type the language on any of them. */
const LAYOUTS = [
  ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'],
  ['azertyuiop', 'qsdfghjklm', 'wxcvbn'],
  ['qwertzuiop', 'asdfghjkl', 'yxcvbnm'],
];

const NEAR = new Map<string, Set<string>>();
for (const rows of LAYOUTS) {
  for (const [r, row] of rows.entries()) {
    for (const [c, key] of [...row].entries()) {
      const near = NEAR.get(key) ?? new Set<string>();
      for (const [dr, dc] of [[0, -1], [0, 1], [-1, 0], [-1, 1], [1, -1], [1, 0]]) {
        const other = rows[r + dr]?.[c + dc];
        if (other) near.add(other);
      }
      NEAR.set(key, near);
    }
  }
}

/** The letter without its accent, in lower case ("É" → "e"; "ß" stays). */
export function plainLetter(ch: string): string {
  return ch.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

// A letter left out is the commonest slip, then a neighbouring key, a letter too many and two letters swapped.
const SUBSTITUTE_ACCENT = 0.3;
const SUBSTITUTE_NEAR = 0.8;
const LEFT_OUT = 0.75;
const TOO_MANY = 0.9;
const DOUBLED = 0.5;
const SWAP = 0.7;

function substitution(a: string, b: string): number {
  if (a === b) return 0;
  const x = plainLetter(a);
  const y = plainLetter(b);
  if (x === y) return SUBSTITUTE_ACCENT;
  return NEAR.get(x)?.has(y) ? SUBSTITUTE_NEAR : 1;
}

/** A letter typed twice, or once where it is doubled, costs less than another letter. */
function indel(chars: string[], i: number, cost: number): number {
  const ch = plainLetter(chars[i]);
  return (i > 0 && plainLetter(chars[i - 1]) === ch) || (i + 1 < chars.length && plainLetter(chars[i + 1]) === ch) ? DOUBLED : cost;
}

/** Weighted edits (insert, delete, replace, swap of neighbours) that turn the typed word into the suggestion. */
export function typoCost(typed: string, meant: string): number {
  const x = [...typed];
  const y = [...meant];
  const d: number[][] = Array.from({ length: x.length + 1 }, () => Array<number>(y.length + 1).fill(0));
  // Deleting from the typed word undoes a letter too many; inserting into it, a letter left out.
  for (let i = 1; i <= x.length; i++) d[i][0] = d[i - 1][0] + indel(x, i - 1, TOO_MANY);
  for (let j = 1; j <= y.length; j++) d[0][j] = d[0][j - 1] + indel(y, j - 1, LEFT_OUT);
  for (let i = 1; i <= x.length; i++) {
    for (let j = 1; j <= y.length; j++) {
      d[i][j] = Math.min(
        d[i - 1][j] + indel(x, i - 1, TOO_MANY),
        d[i][j - 1] + indel(y, j - 1, LEFT_OUT),
        d[i - 1][j - 1] + substitution(x[i - 1], y[j - 1]),
      );
      if (i > 1 && j > 1 && x[i - 1] === y[j - 2] && x[i - 2] === y[j - 1]) d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + SWAP);
    }
  }
  return d[x.length][y.length];
}
