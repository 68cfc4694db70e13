import type { LanguageEngine } from '../language/languageEngine';
import type { ServiceContext } from '../service';

/** What the conversation routes share: the language engine, audio storage and the reply pause. */
export interface ConversationDeps {
  engine: LanguageEngine;
  /** Stores audio bytes under an unguessable address and returns its download address. */
  saveAudio(bytes: Buffer, contentType: string): string;
  replies: ReplyScheduler;
}

/** Replies come after a short pause, one at a time per conversation. */
export class ReplyScheduler {
  /** Milliseconds between a learner's message and the reply; a test control changes it. */
  pauseMs: number;
  private readonly pending = new Map<string, number>();

  constructor(pauseMs = 1200) {
    this.pauseMs = pauseMs;
  }

  /**
   * Runs `respond` after the pause unless a reply is already on its way for the conversation: that one reads
   * the conversation when it runs, so it answers the newest message too.
   */
  schedule(ctx: Pick<ServiceContext, 'later'>, conversation: string, respond: () => Promise<void>): void {
    const since = this.pending.get(conversation);
    // A reply whose work was dropped (a reset of the stand-in) must not block the conversation for ever.
    if (since !== undefined && Date.now() - since < this.pauseMs + 60000) return;
    this.pending.set(conversation, Date.now());
    ctx.later(this.pauseMs, async () => {
      try {
        await respond();
      } finally {
        this.pending.delete(conversation);
      }
    });
  }

  clear(): void {
    this.pending.clear();
  }
}
