import type { FastifyInstance } from 'fastify';
import { route } from '../http/routes';
import { EVENT_LIMITS, eventName, eventParams } from '../http/eventSchema';
import { s } from '../http/schema';

// The install-attribution service: each start of the SDK answers with the conversion data that a test
// has set (none by default, as for an install the service has not matched yet); events are kept.

export type Conversion = { status: 'success'; data: unknown } | { status: 'failure'; message: string };

export type AttributionStart = { device_id: string; dev_key: string; is_debug: boolean; at: number };
export type AttributionEvent = { device_id: string; event_name: string; event_values: unknown; at: number };

// Only the latest starts and events are kept, as the analytics sink keeps its entries.
const MAX_KEPT = 5000;

const keepLatest = <T>(list: T[], item: T) => {
  list.push(item);
  if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
};

export class AttributionState {
  conversion: Conversion | null = null;
  starts: AttributionStart[] = [];
  events: AttributionEvent[] = [];

  addStart(start: AttributionStart): void {
    keepLatest(this.starts, start);
  }

  addEvent(event: AttributionEvent): void {
    keepLatest(this.events, event);
  }

  clear(): void {
    this.conversion = null;
    this.starts = [];
    this.events = [];
  }
}

const bad = (message: string) => ({ error: { code: 'invalid-argument', message } });

// A missing developer key is the service's own 401, checked in the handler.
const key = () => s.string({ maxLength: 128 });
const startBody = s.object({ device_id: key(), dev_key: key(), is_debug: s.any(), app_id: key() }, [], { closed: true });
const eventBody = s.object({ device_id: key(), event_name: eventName(), event_values: eventParams() }, [], { closed: true });
const limits = { auth: 'none' as const, bodyLimit: EVENT_LIMITS.bodyBytes };

export function registerAttributionService(app: FastifyInstance, state: AttributionState): void {
  route(app, 'POST', '/attribution/start', { ...limits, body: startBody }, async (req, reply) => {
    const body = req.body;
    if (typeof body.device_id !== 'string' || body.device_id === '') return reply.code(400).send(bad('"device_id" is required'));
    if (typeof body.dev_key !== 'string' || body.dev_key === '') {
      return reply.code(401).send({ error: { code: 'unauthenticated', message: 'A developer key is required' } });
    }
    state.addStart({ device_id: body.device_id, dev_key: body.dev_key, is_debug: body.is_debug === true, at: Date.now() });
    return { conversion: state.conversion };
  });

  route(app, 'POST', '/attribution/event', { ...limits, body: eventBody }, async (req, reply) => {
    const body = req.body;
    if (typeof body.device_id !== 'string' || typeof body.event_name !== 'string') {
      return reply.code(400).send(bad('"device_id" and "event_name" are required'));
    }
    state.addEvent({
      device_id: body.device_id,
      event_name: body.event_name,
      event_values: body.event_values ?? {},
      at: Date.now(),
    });
    return {};
  });
}
