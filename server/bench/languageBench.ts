// Times the local language engine per locale: the first check and translation (tools and dictionaries
// loading) and warm ones. Run by hand: node --import tsx server/bench/languageBench.ts
import { LocalLanguageEngine } from '../src/services/language/localEngine';

const samples: Record<string, { text: string; words: string[] }> = {
  'fr-FR': { text: "Hier j'ai vu une maisone avec mes amis.", words: ['maisons', 'allé', 'mangeons'] },
  'de-DE': { text: 'Ich habe ein neues Hauss gekauft.', words: ['Hauses', 'ging', 'Katzen'] },
  'es-ES': { text: 'Tengo un perro muy boniot.', words: ['casas', 'comemos', 'perros'] },
  'it-IT': { text: 'Ho mangiato una pizza buonissma.', words: ['case', 'mangiato', 'amici'] },
  'pt-PT': { text: 'Eu gosto muito de peixxe.', words: ['casas', 'comemos', 'amigos'] },
};

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function main() {
  const engine = new LocalLanguageEngine();
  const missing = engine.missingParts();
  if (missing.length > 0) console.warn(missing.join('\n'));
  console.log('| locale | check, first | check, warm | translate, first | translate, warm |');
  console.log('|---|---|---|---|---|');
  for (const [locale, { text, words }] of Object.entries(samples)) {
    const checkFirst = await time(() => engine.check(locale, text));
    let checkWarm = 0;
    for (let i = 0; i < 5; i++) checkWarm += await time(() => engine.check(locale, text));
    const translateFirst = await time(() => engine.translate(locale, words[0]));
    let translateWarm = 0;
    for (const word of words) translateWarm += await time(() => engine.translate(locale, word));
    const ms = (n: number) => `${Math.round(n)} ms`;
    console.log(`| ${locale} | ${ms(checkFirst)} | ${ms(checkWarm / 5)} | ${ms(translateFirst)} | ${ms(translateWarm / words.length)} |`);
  }
  engine.close();
}

void main();
