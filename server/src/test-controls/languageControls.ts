import type { FastifyInstance } from 'fastify';
import { route } from '../http/routes';
import { s } from '../http/schema';
import type { ReplyScheduler } from '../services/chat/conversationDeps';
import type { EnginePart } from '../services/language/languageEngine';
import type { LocalLanguageEngine } from '../services/language/localEngine';

const PARTS: EnginePart[] = ['hunspell', 'espeak-ng', 'lame', 'freedict', 'apertium'];

// The reply pause (a test holds replies with the deferred-work controls) and engine parts switched off.
export function installLanguageControls(app: FastifyInstance, engine: LocalLanguageEngine, replies: ReplyScheduler): void {
  const defaultPause = replies.pauseMs;
  let off: EnginePart[] = [];
  const state = () => ({ replyPauseMs: replies.pauseMs, off, missing: engine.missingParts() });

  app.addHook('preHandler', async (req) => {
    if (req.method !== 'POST' || req.url.split('?')[0] !== '/__test/reset') return;
    replies.pauseMs = defaultPause;
    replies.clear();
    off = [];
    engine.setDisabled(off);
  });

  route(app, 'GET', '/__test/language', { auth: 'none' }, () => state());
  route(
    app,
    'POST',
    '/__test/language',
    {
      auth: 'none',
      body: s.object({
        replyPauseMs: s.integer({ minimum: 0, maximum: 600000 }),
        off: s.array(s.literal(...PARTS)),
      }),
    },
    (req) => {
      if (req.body.replyPauseMs !== undefined) replies.pauseMs = req.body.replyPauseMs;
      if (req.body.off !== undefined) {
        off = [...new Set(req.body.off)];
        engine.setDisabled(off);
      }
      return state();
    },
  );
}
