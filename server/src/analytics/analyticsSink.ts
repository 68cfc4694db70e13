import type { FastifyInstance } from 'fastify';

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

export function registerAnalyticsSink(app: FastifyInstance, sink: AnalyticsSink): void {
  app.post('/analytics/collect', async (req, reply) => {
    const body = req.body as Record<string, unknown> | undefined;
    if (!body || typeof body.kind !== 'string') {
      return reply.code(400).send({ error: { code: 'invalid-argument', message: '"kind" is required' } });
    }
    sink.add({ ...body, kind: body.kind, at: Date.now() });
    return {};
  });
}
