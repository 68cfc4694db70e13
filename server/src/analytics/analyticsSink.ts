import type { FastifyInstance } from 'fastify';
import { route } from '../http/routes';
import { EVENT_LIMITS, eventName, eventParams, eventValue } from '../http/eventSchema';
import { s } from '../http/schema';

// The product-analytics service: it only collects. Tests read what arrived through the test controls.

export type AnalyticsEntry = { kind: string; at: number } & Record<string, unknown>;

const MAX_ENTRIES = 5000;

export class AnalyticsSink {
  entries: AnalyticsEntry[] = [];

  add(entry: AnalyticsEntry): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  clear(): void {
    this.entries = [];
  }
}

// An event, a screen view, a user property or the user id; members beyond these are dropped.
const entry = s.object(
  {
    kind: eventName(1),
    name: s.nullable(eventName()),
    params: eventParams(),
    value: eventValue(),
    id: s.nullable(s.string({ maxLength: 256 })),
    at: s.number(),
  },
  ['kind'],
  { closed: true },
);

export function registerAnalyticsSink(app: FastifyInstance, sink: AnalyticsSink): void {
  route(app, 'POST', '/analytics/collect', { auth: 'none', body: entry, bodyLimit: EVENT_LIMITS.bodyBytes }, (req) => {
    sink.add({ ...req.body, kind: req.body.kind, at: Date.now() });
    return {};
  });
}
