import type { FastifyInstance } from 'fastify';
import type { ListenHub } from '../documents/listenHub';
import { route } from '../http/routes';
import { s } from '../http/schema';

// Faults of the live listeners: a listener error as the hosted database sends one, and a cut connection.

// `keep` also fails every new listen under the path until the heal.
const failBody = s.object({ code: s.string({ minLength: 1 }), path: s.string(), keep: s.boolean() });

export function installListenerControls(app: FastifyInstance, hub: ListenHub): void {
  // A reset of the stand-in ends a kept failure.
  app.addHook('preHandler', async (req) => {
    if (req.method === 'POST' && req.url.split('?')[0] === '/__test/reset') hub.healListeners();
  });
  route(app, 'POST', '/__test/listeners/fail', { auth: 'none', body: failBody }, (req) => ({
    failed: hub.failListeners(req.body.path ?? '', req.body.code ?? 'unavailable', req.body.keep === true),
  }));
  route(app, 'POST', '/__test/listeners/heal', { auth: 'none' }, () => {
    hub.healListeners();
    return {};
  });
  route(app, 'POST', '/__test/listeners/drop', { auth: 'none' }, () => ({ dropped: hub.dropSockets() }));
}
