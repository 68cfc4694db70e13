import type { FastifyInstance } from 'fastify';
import { route } from '../http/routes';
import type { DeferredWork } from '../services/deferredWork';

// Deferred work of the services: a test holds it (a reply stays back), releases it or runs it at once.

export function installLaterControls(app: FastifyInstance, later: DeferredWork): void {
  const state = () => ({ pending: later.pending, held: later.isHeld });

  // A reset of the stand-in forgets pending work before the reset runs, so none of it lands afterwards.
  app.addHook('preHandler', async (req) => {
    if (req.method === 'POST' && req.url.split('?')[0] === '/__test/reset') later.clear();
  });

  route(app, 'GET', '/__test/later', { auth: 'none' }, () => state());
  route(app, 'POST', '/__test/later/hold', { auth: 'none' }, () => {
    later.hold();
    return state();
  });
  route(app, 'POST', '/__test/later/release', { auth: 'none' }, () => {
    later.release();
    return state();
  });
  route(app, 'POST', '/__test/later/flush', { auth: 'none' }, async () => {
    await later.flush();
    return state();
  });
}
