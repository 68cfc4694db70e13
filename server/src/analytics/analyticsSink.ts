import type { FastifyInstance } from 'fastify';
import { route } from '../http/routes';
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

const entry = s.object({ kind: s.string() }, ['kind']);

export function registerAnalyticsSink(app: FastifyInstance, sink: AnalyticsSink): void {
  route(app, 'POST', '/analytics/collect', { auth: 'none', body: entry }, (req) => {
    sink.add({ ...req.body, kind: req.body.kind, at: Date.now() });
    return {};
  });
}
