import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../auth/accounts';
import type { DocumentStore } from '../documents/store';
import { isDocPath } from '../documents/store';
import type { RemoteConfig } from '../remote-config/remoteConfig';

export interface Fault {
  path: string;
  method?: string;
  times: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
}

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  at: number;
}

function maskPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPasswords);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, /password/i.test(k) ? '***' : maskPasswords(v)]),
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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
    this.faults.push(fault);
    return fault;
  }

  /** The next fault for this request, counted as used. */
  takeFault(method: string, path: string): Fault | null {
    const fault = this.faults.find((f) => f.path === path && (!f.method || f.method === method));
    if (!fault) return null;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  clear(): void {
    this.requests = [];
    this.faults = [];
  }
}

export function installTestControls(
  app: FastifyInstance,
  controls: TestControls,
  deps: { store: DocumentStore; config: RemoteConfig; accounts: Accounts; reseed: () => void },
): void {
  app.addHook('preHandler', async (req, reply) => {
    const [path] = req.url.split('?');
    if (path.startsWith('/__test/')) return;
    controls.requests.push({
      method: req.method,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: maskPasswords(req.body ?? null),
      at: Date.now(),
    });
    const fault = controls.takeFault(req.method, path);
    if (!fault) return;
    if (fault.delayMs !== undefined) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined) return reply.code(fault.status).send(fault.body ?? {});
  });

  app.get('/__test/requests', async () => controls.requests);
  app.delete('/__test/requests', async () => {
    controls.requests = [];
    return {};
  });

  app.post('/__test/fail', async (req, reply) => {
    try {
      return { fault: controls.addFault((req.body ?? {}) as Record<string, unknown>) };
    } catch (error) {
      return reply.code(400).send({ error: { code: 'invalid-argument', message: (error as Error).message } });
    }
  });

  app.post('/__test/reset', async (req) => {
    const { seed = true } = (req.body ?? {}) as { seed?: boolean };
    controls.clear();
    deps.accounts.clear();
    deps.config.clear();
    deps.store.clear();
    if (seed) deps.reseed();
    return {};
  });

  app.post('/__test/docs', async (req, reply) => {
    const { docs } = (req.body ?? {}) as { docs?: { path: string; data: Record<string, unknown> | null }[] };
    if (!Array.isArray(docs) || !docs.every((d) => isDocPath(d?.path))) {
      return reply.code(400).send({ error: { code: 'invalid-argument', message: '"docs" must list {path, data}' } });
    }
    const written = docs.map((d) => {
      if (d.data === null) {
        deps.store.deleteDoc(d.path);
        return { path: d.path, deleted: true };
      }
      return deps.store.writeDoc(d.path, d.data);
    });
    return { docs: written };
  });

  app.get('/__test/docs', async (req) => {
    const { path } = req.query as { path?: string };
    return { doc: path ? deps.store.readDoc(path) : null };
  });

  app.post('/__test/remote-config', async (req, reply) => {
    const { values } = (req.body ?? {}) as { values?: Record<string, string | null> };
    if (typeof values !== 'object' || values === null) {
      return reply.code(400).send({ error: { code: 'invalid-argument', message: '"values" is required' } });
    }
    deps.config.publish(values);
    return {};
  });
}
