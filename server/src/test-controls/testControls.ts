import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts';
import type { DocumentStore } from '../documents/store';
import { isDocPath } from '../documents/store';
import { route } from '../http/routes';
import { s } from '../http/schema';
import type { RemoteConfig } from '../remote-config/remoteConfig';

export interface Fault {
  path: string;
  method?: string;
  times: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** With `forMs`: the time until which every matching request fails, however many. */
  until?: number;
}

export type FaultKind = 'drop' | 'status' | 'delay';

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  at: number;
  /** The injected fault this request met, if any. */
  fault?: FaultKind;
}

// Deeper parts of a body are logged as this mark: a hostile body nested thousands of levels must not
// overflow the stack.
const MAX_LOGGED_DEPTH = 32;
// A longer text (a voice note in Base64) is logged as its start, the mark and its full length, as an upload is
// logged by its size: a run's log stays small however many notes it sends.
export const MAX_LOGGED_TEXT = 2048;

/** The logged form of a text: whole up to MAX_LOGGED_TEXT characters, else its start, "…" and its length. */
export function loggedText(text: string): string {
  return text.length <= MAX_LOGGED_TEXT ? text : `${text.slice(0, MAX_LOGGED_TEXT)}…[${text.length} characters]`;
}

function maskPasswords(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return loggedText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_LOGGED_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((v) => maskPasswords(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, /password/i.test(k) ? '***' : maskPasswords(v, depth + 1)]),
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const JSON_TYPE = /^application\/([\w.+-]*\+)?json\b/i;

/**
 * A parsed JSON body as it came (passwords masked, long texts cut); any other body (raw bytes, a form) by its
 * type and size only.
 */
function loggedBody(contentType: string | undefined, body: unknown, contentLength?: string): unknown {
  if (body === undefined || body === null) return null;
  if (!Buffer.isBuffer(body) && contentType !== undefined && JSON_TYPE.test(contentType)) return maskPasswords(body);
  const size = Buffer.isBuffer(body) || typeof body === 'string' ? Buffer.byteLength(body) : Number(contentLength ?? 0);
  return { contentType: contentType ?? null, size };
}

const faultKind = (fault: Fault): FaultKind =>
  fault.drop ? 'drop' : fault.status !== undefined ? 'status' : 'delay';

/** Request log and injected faults, kept in memory for one run. */
export class TestControls {
  requests: LoggedRequest[] = [];
  private faults: Fault[] = [];

  addFault(input: Record<string, unknown>): Fault {
    if (typeof input.path !== 'string') throw new Error('"path" is required');
    const fault: Fault = {
      path: input.path,
      method: typeof input.method === 'string' ? input.method.toUpperCase() : undefined,
      times: Number.isInteger(input.times) ? (input.times as number) : 1,
      status: typeof input.status === 'number' ? input.status : undefined,
      body: input.body,
      delayMs: typeof input.delayMs === 'number' ? input.delayMs : undefined,
      drop: input.drop === true,
    };
    if (!fault.drop && fault.status === undefined && fault.delayMs === undefined) {
      throw new Error('One of "status", "delayMs" or "drop" is required');
    }
    if (input.forMs !== undefined) {
      if (typeof input.forMs !== 'number' || !(input.forMs > 0)) throw new Error('"forMs" must be a positive number');
      fault.until = Date.now() + input.forMs;
    }
    this.faults.push(fault);
    return fault;
  }

  /** The next fault for this request, counted as used. */
  takeFault(method: string, path: string): Fault | null {
    const now = Date.now();
    this.faults = this.faults.filter((f) => f.until === undefined || f.until > now);
    const fault = this.faults.find((f) => f.path === path && (!f.method || f.method === method));
    if (!fault) return null;
    if (fault.until !== undefined) return fault;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  clear(): void {
    this.requests = [];
    this.faults = [];
  }
}

const resetBody = s.object({ seed: s.boolean() });
const docsBody = s.object(
  { docs: s.array(s.object({ path: s.string(), data: s.nullable(s.record()) }, ['path', 'data'])) },
  ['docs'],
);
const remoteConfigBody = s.object({ values: s.record() });

export function installTestControls(
  app: FastifyInstance,
  controls: TestControls,
  deps: { store: DocumentStore; config: RemoteConfig; accounts: Accounts; reseed: () => void },
): void {
  // Before the body is checked, so a refused body is logged and a fault still applies.
  app.addHook('preValidation', async (req, reply) => {
    const [path] = req.url.split('?');
    if (path.startsWith('/__test/')) return;
    const entry: LoggedRequest = {
      method: req.method,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: loggedBody(req.headers['content-type'], req.body, req.headers['content-length']),
      at: Date.now(),
    };
    controls.requests.push(entry);
    const fault = controls.takeFault(req.method, path);
    if (!fault) return;
    entry.fault = faultKind(fault);
    if (fault.delayMs !== undefined) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined) return reply.code(fault.status).send(fault.body ?? {});
  });

  route(app, 'GET', '/__test/requests', { auth: 'none' }, async () => controls.requests);
  route(app, 'DELETE', '/__test/requests', { auth: 'none' }, async () => {
    controls.requests = [];
    return {};
  });

  route(app, 'POST', '/__test/fail', { auth: 'none', body: s.record() }, async (req, reply) => {
    try {
      return { fault: controls.addFault(req.body) };
    } catch (error) {
      return reply.code(400).send({ error: { code: 'invalid-argument', message: (error as Error).message } });
    }
  });

  route(app, 'POST', '/__test/reset', { auth: 'none', body: resetBody }, async (req) => {
    const { seed = true } = req.body;
    controls.clear();
    deps.accounts.clear();
    deps.config.clear();
    deps.store.clear();
    if (seed) deps.reseed();
    return {};
  });

  // The listed documents land in one batch: one transaction, one notification.
  route(app, 'POST', '/__test/docs', { auth: 'none', body: docsBody }, async (req, reply) => {
    const { docs } = req.body;
    if (!docs.every((d) => isDocPath(d.path))) {
      return reply.code(400).send({ error: { code: 'invalid-argument', message: '"docs" must list {path, data}' } });
    }
    return { docs: deps.store.batch(docs) };
  });

  route(app, 'GET', '/__test/docs', { auth: 'none' }, async (req) => {
    const { path } = req.query as { path?: string };
    return { doc: path ? deps.store.readDoc(path) : null };
  });

  route(app, 'POST', '/__test/remote-config', { auth: 'none', body: remoteConfigBody }, async (req, reply) => {
    const { values } = req.body as { values?: Record<string, string | null> };
    if (typeof values !== 'object' || values === null) {
      return reply.code(400).send({ error: { code: 'invalid-argument', message: '"values" is required' } });
    }
    deps.config.publish(values);
    return {};
  });
}
