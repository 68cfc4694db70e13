import type { FastifyInstance } from 'fastify';

// The install-attribution service: each start of the SDK answers with the conversion data that a test
// has set (none by default, as for an install the service has not matched yet); events are kept.

export type Conversion = { status: 'success'; data: unknown } | { status: 'failure'; message: string };

export type AttributionStart = { device_id: string; dev_key: string; is_debug: boolean; at: number };
export type AttributionEvent = { device_id: string; event_name: string; event_values: unknown; at: number };

export class AttributionState {
  conversion: Conversion | null = null;
  starts: AttributionStart[] = [];
  events: AttributionEvent[] = [];

  clear(): void {
    this.conversion = null;
    this.starts = [];
    this.events = [];
  }
}

const bad = (message: string) => ({ error: { code: 'invalid-argument', message } });

export function registerAttributionService(app: FastifyInstance, state: AttributionState): void {
  app.post('/attribution/start', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.device_id !== 'string' || body.device_id === '') return reply.code(400).send(bad('"device_id" is required'));
    if (typeof body.dev_key !== 'string' || body.dev_key === '') {
      return reply.code(401).send({ error: { code: 'unauthenticated', message: 'A developer key is required' } });
    }
    state.starts.push({ device_id: body.device_id, dev_key: body.dev_key, is_debug: body.is_debug === true, at: Date.now() });
    return { conversion: state.conversion };
  });

  app.post('/attribution/event', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.device_id !== 'string' || typeof body.event_name !== 'string') {
      return reply.code(400).send(bad('"device_id" and "event_name" are required'));
    }
    state.events.push({
      device_id: body.device_id,
      event_name: body.event_name,
      event_values: body.event_values ?? {},
      at: Date.now(),
    });
    return {};
  });
}
