import type { FastifyInstance } from 'fastify';
import type { ListenHub } from '../documents/listenHub';
import { route } from '../http/routes';
import { s } from '../http/schema';

// Faults of the live listeners: a listener error as the hosted database sends one, and a cut connection.

const failBody = s.object({ code: s.string({ minLength: 1 }), path: s.string() });

export function installListenerControls(app: FastifyInstance, hub: ListenHub): void {
  route(app, 'POST', '/__test/listeners/fail', { auth: 'none', body: failBody }, (req) => ({
    failed: hub.failListeners(req.body.path ?? '', req.body.code ?? 'unavailable'),
  }));
  route(app, 'POST', '/__test/listeners/drop', { auth: 'none' }, () => ({ dropped: hub.dropSockets() }));
}
