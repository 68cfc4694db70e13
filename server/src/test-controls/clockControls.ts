import type { FastifyInstance } from 'fastify';
import { isFixed, now, setNow } from '../clock';
import { route } from '../http/routes';
import { s } from '../http/schema';

// Fixes the services' clock at an instant (milliseconds since the epoch) or lets it run again (null).

const clockBody = s.object({ now: s.nullable(s.integer({ minimum: 0 })) }, ['now']);

/** `onSet` runs after each change of the clock (the days it moved past turn over). */
export function installClockControls(app: FastifyInstance, onSet: () => void = () => {}): void {
  const state = () => ({ now: now(), fixed: isFixed() });

  // A reset of the stand-in lets the clock run again.
  app.addHook('preHandler', async (req) => {
    if (req.method === 'POST' && req.url.split('?')[0] === '/__test/reset') setNow(null);
  });

  route(app, 'GET', '/__test/clock', { auth: 'none' }, () => state());
  route(app, 'POST', '/__test/clock', { auth: 'none', body: clockBody }, (req) => {
    setNow(req.body.now);
    onSet();
    return state();
  });
}
