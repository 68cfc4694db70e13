import { spawn, type ChildProcess } from 'node:child_process';
import { createPrivateKey, sign } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import { parseServerArgs, startServer, type RunningServer } from '../startServer';

const ROOT = resolve(__dirname, '../../..');

export interface TestServer {
  url: string;
  port: number;
  db: string;
  /** The in-process server (its deferred work); absent for a spawned one. */
  running?: RunningServer;
  process?: ChildProcess;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

export function tempDb(): string {
  return join(mkdtempSync(join(tmpdir(), 'perli-stand-in-')), 'test.sqlite');
}

/** How long a spawned server may take to start on a loaded machine; tests that spawn take longer still. */
export const SPAWN_TIMEOUT_MS = 60000;

/** Starts the server in this process, with test controls; `args` are main.ts flags. */
export async function startTestServer(options: { db?: string; port?: number; args?: string[] } = {}): Promise<TestServer> {
  const db = options.db ?? tempDb();
  const running = await startServer({
    ...parseServerArgs(options.args ?? [], {}),
    port: options.port ?? 0,
    db,
    testControls: true,
  });
  return { url: running.url, port: Number(new URL(running.url).port), db, running, stop: () => running.close() };
}

/** Starts the server as its own process (one process: node with the tsx loader), for tests that kill it. */
export function spawnTestServer(options: { db?: string; port?: number; args?: string[] } = {}): Promise<TestServer> {
  const db = options.db ?? tempDb();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', String(options.port ?? 0), '--db', db, '--test-controls', ...(options.args ?? [])],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), SPAWN_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /stand-in listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout!.off('data', onData);
      const url = match[1];
      resolvePromise({
        url,
        port: Number(new URL(url).port),
        db,
        process: child,
        stop: (signal = 'SIGTERM') =>
          new Promise((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            child.once('exit', () => done());
            child.kill(signal);
          }),
      });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

export interface Reply {
  status: number;
  body: any;
}

export async function call(
  url: string,
  path: string,
  init: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...init.headers };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const res = await fetch(url + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // left as text
  }
  return { status: res.status, body };
}

export interface Session {
  uid: string;
  idToken: string;
  refreshToken: string;
}

let accountCount = 0;

export async function signUp(url: string, email = `learner${++accountCount}@example.com`): Promise<Session> {
  const { status, body } = await call(url, '/auth/signUp', { body: { email, password: 'secret-pass' } });
  if (status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
  return { uid: body.user.uid, idToken: body.idToken, refreshToken: body.refreshToken };
}

/** A signed-up learner whose survey is done: a French A2 learner unless `profile` says otherwise. */
export async function signUpLearner(url: string, profile: Record<string, unknown> = {}): Promise<Session> {
  const session = await signUp(url);
  const created = await call(url, '/onboarding/create_user', {
    token: session.idToken,
    body: {
      user_id: session.uid,
      name: 'Ada',
      age_on_sign_up: '30',
      gender: 'Female',
      proficiency_on_sign_up: 'A2',
      expo_push_token: null,
      timezone: 'Europe/London',
      target_locale: 'fr-FR',
      phone_number: null,
      appsflyer_uid: null,
      ...profile,
    },
  });
  if (created.status !== 200) throw new Error(JSON.stringify(created.body));
  return session;
}

export async function writeDocs(url: string, docs: { path: string; data: Record<string, unknown> | null }[]) {
  const reply = await call(url, '/__test/docs', { body: { docs } });
  if (reply.status !== 200) throw new Error(`write failed: ${JSON.stringify(reply.body)}`);
}

/** A stored document's data, or null where there is none. */
export async function readDoc(url: string, path: string) {
  return (await call(url, `/__test/docs?path=${encodeURIComponent(path)}`)).body.doc?.data ?? null;
}

/** An id token signed with the server's own key, for claims the server never issues (an expired token). */
export function forgeIdToken(dbFile: string, claims: Record<string, unknown>): string {
  const db = new Database(dbFile, { readonly: true });
  const row = db.prepare("SELECT value FROM meta WHERE key = 'signing_key'").get() as { value: string };
  db.close();
  const jwk = JSON.parse(row.value);
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const input = `${encode({ alg: 'ES256', kid: jwk.kid })}.${encode({
    aud: 'perli-stand-in',
    iss: 'http://stand-in/auth',
    ...claims,
  })}`;
  const signature = sign('sha256', Buffer.from(input), {
    key: createPrivateKey({ key: jwk, format: 'jwk' }),
    dsaEncoding: 'ieee-p1363',
  });
  return `${input}.${signature.toString('base64url')}`;
}

/** A WebSocket listener client that collects every message. */
export class ListenClient {
  readonly messages: any[] = [];
  private waiters: (() => void)[] = [];
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      this.messages.push(JSON.parse(String(raw)));
      this.waiters.splice(0).forEach((w) => w());
    });
  }

  static connect(url: string, headers: Record<string, string> = {}): Promise<ListenClient> {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/firestore/listen`, { headers });
    return new Promise((resolvePromise, reject) => {
      socket.once('open', () => resolvePromise(new ListenClient(socket)));
      socket.once('error', reject);
    });
  }

  send(message: object): void {
    this.socket.send(JSON.stringify(message));
  }

  /** Waits until `count` messages for the listener id have arrived and returns them. */
  async waitFor(id: string, count: number, timeoutMs = WAIT_TIMEOUT_MS): Promise<any[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const mine = this.messages.filter((m) => m.id === id);
      if (mine.length >= count) return mine;
      if (Date.now() > deadline) throw new Error(`only ${mine.length} messages for ${id}: ${JSON.stringify(mine)}`);
      await new Promise<void>((r) => {
        this.waiters.push(r);
        setTimeout(r, 50);
      });
    }
  }

  /** As `waitFor`, with each snapshot's `docs` the full result rebuilt as the app's client does (`rebuildResults`). */
  async waitForResults(id: string, count: number, timeoutMs = WAIT_TIMEOUT_MS): Promise<any[]> {
    return rebuildResults(await this.waitFor(id, count, timeoutMs));
  }

  private syncs = 0;

  /**
   * Returns once the server has answered everything this socket sent and every write made before the call:
   * the server handles a socket's messages in order and sends a write's snapshots before the write returns,
   * so the answer to a fresh listen comes after them: what has not arrived by then was never sent.
   */
  async sync(): Promise<void> {
    const id = `sync-${++this.syncs}`;
    this.send({ type: 'listen', id, target: { kind: 'doc', path: 'constants/app_constants' } });
    await this.waitFor(id, 1);
    this.send({ type: 'unlisten', id });
  }

  close(): void {
    this.socket.terminate();
  }
}

/**
 * One listener's messages in arrival order, each snapshot's `docs` replaced by the full result: its `order`
 * filled from the snapshot's own documents, else from the result before it. An error ends the listen, so the
 * answer after it starts afresh. Throws on an entry that neither holds, as that result cannot be rebuilt.
 */
export function rebuildResults(messages: any[]): any[] {
  let last = new Map<string, any>();
  return messages.map((message) => {
    if (message.type !== 'snapshot') {
      last = new Map();
      return message;
    }
    const changed = new Map(message.docs.map((d: any) => [d.id, d]));
    const docs = message.order.map((id: string) => {
      const doc = changed.get(id) ?? last.get(id);
      if (!doc) throw new Error(`snapshot ${JSON.stringify(message)} names ${id}, which no snapshot sent`);
      return doc;
    });
    last = new Map(docs.map((d: any) => [d.id, d]));
    return { ...message, docs };
  });
}

/** How long a wait for a message or a condition lasts before it fails; jest's own limit for the test is longer. */
export const WAIT_TIMEOUT_MS = 20000;

/** Polls `check` until it holds; for conditions the test cannot await as an event. */
export async function until(check: () => Promise<boolean> | boolean, what: string, timeoutMs = WAIT_TIMEOUT_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what}: not met in ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 25));
  }
}
