import type { Reply, ReplyLine, ReplyRequest } from '../languageEngine';
import type { Band, Line, LocaleReplies } from './replyTables';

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

function join(lines: Line[], name = ''): ReplyLine {
  const fill = (s: string) => s.replace(/\{name\}/g, name);
  return { text: fill(lines.map((l) => l[0]).join(' ')), english: fill(lines.map((l) => l[1]).join(' ')) };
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
      const question = pick(tables.tutor.questions[bandOf(request.level)], `${seed}:q`);
      if (request.input === null) {
        const opening = pick(request.returning ? tables.tutor.welcomeBack : tables.tutor.greetings, seed);
        return { lines: [join([opening, question])] };
      }
      const parts: Line[] = [pick(tables.tutor.reactions, seed)];
      if (request.corrections.length > 0) parts.push(tables.tutor.correction(request.corrections));
      parts.push(question);
      return { lines: [join(parts)] };
    }
    case 'tutor-lesson': {
      const lessons = tables.lessons[bandOf(request.level)];
      const position = request.position;
      if (position === null) {
        const lesson = request.lessonsStarted % lessons.length;
        return { lines: [join([lessons[lesson].words])], lesson: { lesson, step: 0 } };
      }
      const lesson = lessons[position.lesson % lessons.length];
      const at = (step: number, lines: Line[]): Reply => ({
        lines: lines.map((l) => join([l])),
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
      if (request.input === null) {
        return { lines: [join([request.returning ? lines.welcomeBack : lines.opening, pick(askBack, seed)], request.name)] };
      }
      const intent = intentOf(tables, request.input);
      const parts: Line[] = [lines[intent]];
      if (intent !== 'goodbye') parts.push(pick(askBack, seed));
      return { lines: [join(parts, request.name)] };
    }
  }
}
