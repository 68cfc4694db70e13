import type { FastifyInstance } from 'fastify';
import { route } from '../http/routes';
import { s } from '../http/schema';
import type { AnalyticsSink } from '../analytics/analyticsSink';
import type { AttributionState, Conversion } from '../attribution/attributionService';
import type { PushDelivery, PushHub } from '../push/pushService';

// Test controls of the analytics sink, the attribution service and the push service.

const attributionBody = s.object({ data: s.any(), failure: s.any() });
const pushBody = s.object({
  kind: s.any(),
  token: s.string(),
  title: s.nullable(s.string()),
  body: s.nullable(s.string()),
  data: s.any(),
});

const bad = (message: string) => ({ error: { code: 'invalid-argument', message } });

export function installStartupControls(
  app: FastifyInstance,
  deps: { analytics: AnalyticsSink; attribution: AttributionState; push: PushHub },
): void {
  // A reset of the stand-in empties these too.
  app.addHook('onResponse', async (req) => {
    if (req.method === 'POST' && req.url.split('?')[0] === '/__test/reset') {
      deps.analytics.clear();
      deps.attribution.clear();
    }
  });

  route(app, 'GET', '/__test/analytics', { auth: 'none' }, async () => deps.analytics.entries);
  route(app, 'DELETE', '/__test/analytics', { auth: 'none' }, async () => {
    deps.analytics.clear();
    return {};
  });

  route(app, 'GET', '/__test/attribution', { auth: 'none' }, async () => ({
    conversion: deps.attribution.conversion,
    starts: deps.attribution.starts,
    events: deps.attribution.events,
  }));
  route(app, 'POST', '/__test/attribution', { auth: 'none', body: attributionBody }, async (req, reply) => {
    const body = (req.body ?? {}) as { data?: unknown; failure?: unknown };
    let conversion: Conversion | null;
    if (typeof body.failure === 'string') conversion = { status: 'failure', message: body.failure };
    else if (body.data === null || body.data === undefined) conversion = null;
    else if (typeof body.data === 'object' || typeof body.data === 'string') conversion = { status: 'success', data: body.data };
    else return reply.code(400).send(bad('"data" must be a record, a JSON text or null; or give "failure"'));
    deps.attribution.conversion = conversion;
    return { conversion };
  });

  route(app, 'POST', '/__test/push', { auth: 'none', body: pushBody }, async (req, reply) => {
    const body = (req.body ?? {}) as PushDelivery;
    if (body.kind !== 'received' && body.kind !== 'response') {
      return reply.code(400).send(bad('"kind" must be "received" or "response"'));
    }
    if (body.data !== undefined && (typeof body.data !== 'object' || body.data === null)) {
      return reply.code(400).send(bad('"data" must be a record'));
    }
    return { delivered: deps.push.deliver(body) };
  });
  route(app, 'GET', '/__test/push', { auth: 'none' }, async () => ({ streams: deps.push.size }));
}
