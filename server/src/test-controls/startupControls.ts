import type { FastifyInstance } from 'fastify';
import type { AnalyticsSink } from '../analytics/analyticsSink';
import type { AttributionState, Conversion } from '../attribution/attributionService';
import type { PushDelivery, PushHub } from '../push/pushService';

// Test controls of the analytics sink, the attribution service and the push service.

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

  app.get('/__test/analytics', async () => deps.analytics.entries);
  app.delete('/__test/analytics', async () => {
    deps.analytics.clear();
    return {};
  });

  app.get('/__test/attribution', async () => ({
    conversion: deps.attribution.conversion,
    starts: deps.attribution.starts,
    events: deps.attribution.events,
  }));
  app.post('/__test/attribution', async (req, reply) => {
    const body = (req.body ?? {}) as { data?: unknown; failure?: unknown };
    let conversion: Conversion | null;
    if (typeof body.failure === 'string') conversion = { status: 'failure', message: body.failure };
    else if (body.data === null || body.data === undefined) conversion = null;
    else if (typeof body.data === 'object' || typeof body.data === 'string') conversion = { status: 'success', data: body.data };
    else return reply.code(400).send(bad('"data" must be a record, a JSON text or null; or give "failure"'));
    deps.attribution.conversion = conversion;
    return { conversion };
  });

  app.post('/__test/push', async (req, reply) => {
    const body = (req.body ?? {}) as PushDelivery;
    if (body.kind !== 'received' && body.kind !== 'response') {
      return reply.code(400).send(bad('"kind" must be "received" or "response"'));
    }
    if (body.data !== undefined && (typeof body.data !== 'object' || body.data === null)) {
      return reply.code(400).send(bad('"data" must be a record'));
    }
    return { delivered: deps.push.deliver(body) };
  });
  app.get('/__test/push', async () => ({ streams: deps.push.size }));
}
