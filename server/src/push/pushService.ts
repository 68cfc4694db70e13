import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { route } from '../http/routes';

// The push service for the web build: a device asks for a token, and keeps one event stream open on which
// notifications arrive ("received") and taps on them are reported ("response"). Tests deliver through the
// test controls; a delivery without a token goes to every open stream.

export type PushDelivery = {
  kind: 'received' | 'response';
  token?: string;
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown>;
};

type Stream = { token: string | null; write(chunk: string): void };

export class PushHub {
  private streams = new Set<Stream>();
  private nextId = 1;

  add(stream: Stream): () => void {
    this.streams.add(stream);
    return () => this.streams.delete(stream);
  }

  /** Sends the delivery to the matching streams; answers how many streams received it. */
  deliver(delivery: PushDelivery): number {
    const message = {
      kind: delivery.kind,
      notification: {
        id: `n${this.nextId++}`,
        title: delivery.title ?? null,
        body: delivery.body ?? null,
        data: delivery.data ?? {},
        date: Date.now(),
      },
    };
    let count = 0;
    for (const stream of this.streams) {
      if (delivery.token && stream.token !== delivery.token) continue;
      stream.write(`data: ${JSON.stringify(message)}\n\n`);
      count += 1;
    }
    return count;
  }

  get size(): number {
    return this.streams.size;
  }
}

const TOKEN = /^ExponentPushToken\[[\w-]{1,64}\]$/;

export function registerPushService(app: FastifyInstance, hub: PushHub): void {
  route(app, 'POST', '/push/token', { auth: 'none' }, () => ({ token: `ExponentPushToken[${randomBytes(11).toString('base64url')}]` }));

  route(app, 'GET', '/push/stream', { auth: 'none' }, (req, reply) => {
    const { token } = req.query as { token?: string };
    reply.hijack();
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    reply.raw.write(': open\n\n');
    const remove = hub.add({
      token: token && TOKEN.test(token) ? token : null,
      write: (chunk) => reply.raw.write(chunk),
    });
    req.raw.on('close', remove);
  });
}
