/*
 * Plays conversations against the reply tables of each language and inspects every text that comes
 * back. A turn feeds the next one: the reply becomes "previous", and the questions found in it are
 * compared with those of the turn after. Three faults are looked for: unfilled placeholders, forms
 * of the wrong gender, and questions that were just asked or just answered. The replies are chosen
 * directly from the tables, so no engine or external tool is involved.
 */
import type { ReplyRequest, VoiceGender } from '../languageEngine';
import { chooseReply } from '../replies/chooseReply';
import { localeReplies } from '../replies/localeReplies';

// Ten turns of each language's real tables, as the routes ask for them: the speaker's last text goes back
// in as `previous`.

/** Learner messages of each intent, and answers to the questions asked. */
const turns: Record<string, string[]> = {
  'fr-FR': ['Bonjour !', 'Ça va ?', "J'aime la musique", 'Je viens de Lyon', "J'habite à Paris", 'Merci !', 'Il pleut ici', 'Oui', 'Je travaille au bureau', 'Et toi ?'],
  'de-DE': ['Hallo!', "Wie geht's?", 'Ich lese gern', 'Ich komme aus Bern', 'Ich wohne in Wien', 'Danke!', 'Es regnet hier', 'Ja', 'Ich arbeite im Büro', 'Und du?'],
  'es-ES': ['¡Hola!', '¿Qué tal?', 'Me gusta la música', 'Soy de Sevilla', 'Vivo en Madrid', '¡Gracias!', 'Aquí llueve', 'Sí', 'Trabajo en una oficina', '¿Y tú?'],
  'it-IT': ['Ciao!', 'Come stai?', 'Mi piace la musica', 'Sono di Napoli', 'Abito a Roma', 'Grazie!', 'Qui piove', 'Sì', 'Lavoro in ufficio', 'E tu?'],
  'pt-PT': ['Olá!', 'Como estás?', 'Gosto de música', 'Sou do Porto', 'Moro em Lisboa', 'Obrigado!', 'Aqui chove', 'Sim', 'Trabalho num escritório', 'E tu?'],
};

/** Forms that may only be said by or to the one gender: a female speaker is never "Enchanté", and so on. */
const wrongForms: Record<string, Record<'speaker' | 'learner', Record<VoiceGender, RegExp>>> = {
  'fr-FR': {
    speaker: { female: /\bEnchanté |\bRavi |grand collectionneur/, male: /Enchantée|Ravie|grande collectionneuse/ },
    learner: { female: /\bprêt !|suis allé |intéressant !/, male: /prête|allée|intéressante/ },
  },
  'de-DE': { speaker: { female: /Sammler /, male: /Sammlerin/ }, learner: { female: /$^/, male: /$^/ } },
  'es-ES': { speaker: { female: /Encantado/, male: /Encantada/ }, learner: { female: /listo!/, male: /lista!/ } },
  'it-IT': {
    speaker: { female: /Lieto/, male: /Lieta/ },
    learner: { female: /pronto!|tornato|andato|\bBravo|bravo!|mancato|un professionista/, male: /pronta|tornata|andata|Brava|brava!|mancata|una professionista/ },
  },
  'pt-PT': {
    speaker: { female: /obrigado|ansioso|aborrecido|colecionador /, male: /obrigada|ansiosa|aborrecida|colecionadora/ },
    learner: { female: /conhecê-lo|revê-lo|pronto!|um profissional/, male: /conhecê-la|revê-la|pronta|uma profissional/ },
  },
};

/**
 * Also turns the table above round: the forms wrong for a male learner, such as "prête", are the
 * ones a female learner should hear.
 */
const other = (gender: VoiceGender): VoiceGender => (gender === 'female' ? 'male' : 'female');

/** The questions of a list that a reply asks. */
function asked(text: string, questions: readonly (readonly [string, ...unknown[]])[]): string[] {
  // Each entry is a tuple with the question's text first; a question counts as asked when that
  // text stands in the reply unchanged.
  return questions.map(([q]) => q).filter((q) => text.includes(q));
}

const locales = Object.keys(turns);
/**
 * Speaker and learner differ in gender in both pairs, so a form that agrees with the wrong person
 * is noticed.
 */
const genders: [VoiceGender, VoiceGender][] = [
  ['female', 'male'],
  ['male', 'female'],
];

describe.each(locales)('%s over ten turns', (locale) => {
  const tables = localeReplies[locale];

  it.each(Object.keys(tables.penpal.lines).flatMap((personality) => genders.map(([speaker, learner]) => [personality, speaker, learner] as const)))(
    '%s pen pal (%s) to a %s learner: agrees in gender, never asks the same twice running nor what was just said',
    (personality, speaker, learner) => {
      const questions = tables.penpal.askBack[personality];
      let previous: string | null = null;
      let lastAsked: string[] = [];
      // The null stands for the opening, before the learner has written, so ten messages make
      // eleven turns.
      const inputs = [null, ...turns[locale]];
      // Each turn stands for two messages, one from each side, so the count passed on runs 0, 2, 4
      // up to 20.
      for (const [i, input] of inputs.entries()) {
        const request: ReplyRequest = {
          kind: 'penpal',
          locale,
          conversationId: `${locale}-${personality.toLowerCase()}-${speaker}`,
          messageCount: 2 * i,
          personality,
          name: 'Sam',
          speakerGender: speaker,
          learnerGender: learner,
          previous,
          input,
        };
        const text = chooseReply(tables, request).lines.map((l) => l.text).join(' ');
        // A brace left in the text means that a placeholder of the table was not filled in.
        expect(text).not.toMatch(/[{}]/);
        // The text is put on both sides of the comparison, so that a failure prints the offending
        // sentence and not just true or false.
        expect({ text, wrong: wrongForms[locale].speaker[speaker].test(text) }).toEqual({ text, wrong: false });
        expect({ text, wrong: wrongForms[locale].learner[learner].test(text) }).toEqual({ text, wrong: false });
        const now = asked(text, questions);
        // Only the turn before matters here; a question may return later in the conversation.
        expect({ input, repeated: now.filter((q) => lastAsked.includes(q)) }).toEqual({ input, repeated: [] });
        for (const q of now) {
          // The third element of an entry, where there is one, is a pattern that recognises an
          // answer in the learner's lower-cased message. "J'habite à Paris" should thus rule out a
          // question about where the learner lives.
          const answered = questions.find(([t]) => t === q)?.[2];
          expect({ input, q, answered: !!input && !!answered?.test(input.toLowerCase()) }).toEqual({ input, q, answered: false });
        }
        lastAsked = now;
        previous = text;
      }
    },
  );

  it.each(['female', 'male'] as const)('the tutor speaks to a %s learner in agreeing forms and never asks what was just told', (learner) => {
    const seen = new Set<string>();
    const lessonTexts: string[] = [];
    // Kept outside the loop over levels, so the first B1 turn still follows on from the last A1
    // reply.
    let previous: string | null = null;
    let lastAsked: string[] = [];
    for (const level of ['A1', 'B1', 'C1']) {
      // The tables group the questions by the letter of the level, without its number.
      const questions = tables.tutor.questions[level === 'A1' ? 'A' : level === 'B1' ? 'B' : 'C'];
      for (const [i, input] of [null, ...turns[locale]].entries()) {
        const base = { locale, conversationId: 'perli', level, learnerGender: learner, previous, corrections: [] };
        const text: string = chooseReply(tables, { ...base, kind: 'tutor-questions', messageCount: 2 * i, input }).lines[0].text;
        expect(text).not.toMatch(/[{}]/);
        expect({ text, wrong: wrongForms[locale].learner[learner].test(text) }).toEqual({ text, wrong: false });
        const now = asked(text, questions);
        expect({ input, repeated: now.filter((q) => lastAsked.includes(q)) }).toEqual({ input, repeated: [] });
        for (const q of now) expect({ input, q, answered: !!input && !!questions.find(([t]) => t === q)?.[2]?.test(input.toLowerCase()) }).toEqual({ input, q, answered: false });
        now.forEach((q) => seen.add(q));
        lastAsked = now;
        previous = text;
      }
      // A lesson, step by step, with its feedback either way.
      for (const step of [null, 0, 1, 2, 2]) {
        // An odd number of questions seen so far gives one correction and an even number none. The
        // number stays the same through the five steps, so feedback of one kind is used per level.
        const reply = chooseReply(tables, {
          kind: 'tutor-lesson',
          locale,
          conversationId: 'perli',
          level,
          position: step === null ? null : { lesson: 0, step },
          lessonsStarted: 0,
          input: 'x',
          corrections: seen.size % 2 ? [{ from: 'a', to: 'b' }] : [],
          learnerGender: learner,
          previous: null,
        });
        for (const { text } of reply.lines) {
          expect(text).not.toMatch(/[{}]/);
          expect({ text, wrong: wrongForms[locale].learner[learner].test(text) }).toEqual({ text, wrong: false });
          // Gathered over all levels, because a single lesson line need not contain a gendered
          // form.
          lessonTexts.push(text);
        }
      }
    }
    expect(seen.size).toBeGreaterThan(3);
    // The learner's own forms are said (German has none in these lines).
    if (locale !== 'de-DE') expect(lessonTexts.some((t) => wrongForms[locale].learner[other(learner)].test(t))).toBe(true);
  });
});
