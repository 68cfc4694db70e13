import type { Reply, ReplyLine, ReplyRequest, VoiceGender } from '../languageEngine';
import type { Band, Line, LocaleReplies, Question } from './replyTables';

/** FNV-1a: a stable pick that does not depend on the run. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function pick<T>(list: readonly T[], seed: string): T {
  return list[hash(seed) % list.length];
}

export function bandOf(level: string): Band {
  if (level === 'B1' || level === 'B2') return 'B';
  if (level === 'C1' || level === 'C2') return 'C';
  return 'A';
}

/** Who speaks and to whom, for the name and the forms that agree with them. */
interface Voices {
  name?: string;
  speaker?: VoiceGender | null;
  learner?: VoiceGender | null;
}

function fill(text: string, voices: Voices): string {
  return text
    .replace(/\{name\}/g, voices.name ?? '')
    .replace(/\{([sl]):([^|}]*)\|([^}]*)\}/g, (_, who: string, masculine: string, feminine: string) =>
      (who === 's' ? voices.speaker : voices.learner) === 'female' ? feminine : masculine,
    );
}

function join(lines: Line[], voices: Voices = {}): ReplyLine {
  return { text: fill(lines.map((l) => l[0]).join(' '), voices), english: fill(lines.map((l) => l[1]).join(' '), voices) };
}

/**
 * A follow-up question that was not the speaker's last one and that the learner's message has not already
 * answered; none when every question is ruled out.
 */
function followUp(questions: readonly Question[], seed: string, input: string | null, previous: string | null): Question | null {
  const said = input?.toLowerCase() ?? '';
  const fresh = questions.filter(([text, , answered]) => !previous?.includes(text) && !(answered && answered.test(said)));
  return fresh.length > 0 ? pick(fresh, seed) : null;
}

function intentOf(tables: LocaleReplies, input: string) {
  const lower = input.toLowerCase();
  return tables.penpal.intents.find(([, pattern]) => pattern.test(lower))?.[0] ?? 'other';
}

/** The reply to a conversation: a pure function of the conversation, its message count and the input. */
export function chooseReply(tables: LocaleReplies, request: ReplyRequest): Reply {
  switch (request.kind) {
    case 'tutor-voice-note':
      return { lines: [join([tables.tutor.voiceNote])] };
    case 'tutor-questions': {
      const seed = `${request.conversationId}:${request.messageCount}`;
      const voices = { learner: request.learnerGender };
      const question = followUp(tables.tutor.questions[bandOf(request.level)], `${seed}:q`, request.input, request.previous);
      const parts: Line[] =
        request.input === null
          ? [pick(request.returning ? tables.tutor.welcomeBack : tables.tutor.greetings, seed)]
          : [pick(tables.tutor.reactions, seed)];
      if (request.input !== null && request.corrections.length > 0) parts.push(tables.tutor.correction(request.corrections));
      if (question) parts.push([question[0], question[1]]);
      return { lines: [join(parts, voices)] };
    }
    case 'tutor-lesson': {
      const lessons = tables.lessons[bandOf(request.level)];
      const position = request.position;
      const voices = { learner: request.learnerGender };
      if (position === null) {
        const lesson = request.lessonsStarted % lessons.length;
        return { lines: [join([lessons[lesson].words], voices)], lesson: { lesson, step: 0 } };
      }
      const lesson = lessons[position.lesson % lessons.length];
      const at = (step: number, lines: Line[]): Reply => ({
        lines: lines.map((l) => join([l], voices)),
        lesson: { lesson: position.lesson, step },
      });
      if (position.step === 0) return at(1, [lesson.example]);
      if (position.step === 1) return at(2, [lesson.question]);
      if (position.step === 2) {
        const feedback = request.corrections.length > 0 ? lesson.fix(request.corrections) : lesson.praise;
        return at(4, [feedback, lesson.wrapUp]);
      }
      return at(position.step, [tables.lessonDone]);
    }
    case 'penpal': {
      const lines = tables.penpal.lines[request.personality] ?? tables.penpal.lines.Friendly;
      const askBack = tables.penpal.askBack[request.personality] ?? tables.penpal.askBack.Friendly;
      const seed = `${request.conversationId}:${request.messageCount}`;
      const voices = { name: request.name, speaker: request.speakerGender, learner: request.learnerGender };
      const intent = request.input === null ? null : intentOf(tables, request.input);
      const parts: Line[] = [intent === null ? (request.returning ? lines.welcomeBack : lines.opening) : lines[intent]];
      const question = intent === 'goodbye' ? null : followUp(askBack, seed, request.input, request.previous);
      if (question) parts.push([question[0], question[1]]);
      return { lines: [join(parts, voices)] };
    }
  }
}
