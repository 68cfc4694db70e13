import { createReadStream, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { WebSocketServer } from 'ws';
import { Accounts } from './auth/accounts';
import { registerAuthRoutes } from './auth/authRoutes';
import { registerProviderRoutes } from './auth/providers';
import { registerSchoolTokenRoute } from './services/onboarding/schoolToken';
import { Mailer, registerMailRoutes } from './auth/mail';
import { TokenSigner } from './auth/tokens';
import { openDatabase } from './database';
import { registerDocumentRoutes } from './documents/documentRoutes';
import { ListenHub } from './documents/listenHub';
import { DocumentStore } from './documents/store';
import { RemoteConfig, registerRemoteConfigRoutes } from './remote-config/remoteConfig';
import { seed } from './seed';
import { registerFileStorage } from './storage/fileStorage';
import { addChatRoutes } from './services/chat/chatService';
import { addOnboardingRoutes } from './services/onboarding/onboardingService';
import { addQuizRoutes } from './services/quiz/quizService';
import { registerService } from './services/service';
import { installTestControls, TestControls } from './test-controls/testControls';
import { AnalyticsSink, registerAnalyticsSink } from './analytics/analyticsSink';
import { AttributionState, registerAttributionService } from './attribution/attributionService';
import { PushHub, registerPushService } from './push/pushService';
import { registerSignedOutOnboardingRoutes } from './services/onboarding/appEvents';
import { installStartupControls } from './test-controls/startupControls';
import { registerDeviceContacts } from './test-controls/deviceContacts';

export interface ServerOptions {
  port?: number;
  host?: string;
  db?: string;
  staticDir?: string;
  testControls?: boolean;
  seed?: boolean;
  /** Environment name that this release version maps to in the seeded remote configuration. */
  versionEnv?: string;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

// The web app runs on this machine: the dev server, the exported bundle or a test browser.
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

const API_PREFIXES = ['/auth', '/firestore', '/remote-config', '/storage', '/chat', '/quiz', '/onboarding', '/__test'];
API_PREFIXES.push('/analytics', '/attribution', '/push');

function serveStatic(app: FastifyInstance, dir: string): void {
  const root = resolve(dir);
  const fileAt = (urlPath: string): string | null => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    const file = resolve(join(root, decoded));
    if (file !== root && !file.startsWith(root + sep)) return null;
    try {
      return statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  };
  app.setNotFoundHandler((req, reply) => {
    const [path] = req.url.split('?');
    const isApi = API_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
    if (isApi || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply.code(404).send({ error: { code: 'not-found', message: 'Not Found' } });
    }
    const file = fileAt(path) ?? fileAt('index.html');
    if (!file) return reply.code(404).send({ error: { code: 'not-found', message: 'Not Found' } });
    return reply.type(CONTENT_TYPES[extname(file)] ?? 'application/octet-stream').send(createReadStream(file));
  });
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const db = openDatabase(options.db ?? 'server/data/perli.sqlite');
  const signer = await TokenSigner.load(db);
  const accounts = new Accounts(db, signer);
  const store = new DocumentStore(db);
  const config = new RemoteConfig(db);
  const hub = new ListenHub(store, accounts);
  const versionEnv = options.versionEnv ?? 'local';
  const reseed = () => seed(store, config, versionEnv);
  let origin = '';

  const app = Fastify({ logger: false, forceCloseConnections: true });
  // The app sends "Content-Type: application/json" on GET and DELETE too, with no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  await app.register(cors, {
    origin: (requestOrigin, cb) => cb(null, !requestOrigin || LOCAL_ORIGIN.test(requestOrigin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
  });

  const controls = options.testControls ? new TestControls() : null;
  if (controls) installTestControls(app, controls, { store, config, accounts, reseed });
  const startup = { analytics: new AnalyticsSink(), attribution: new AttributionState(), push: new PushHub() };
  if (controls) installStartupControls(app, startup);
  registerDeviceContacts(app, { testControls: Boolean(controls) });

  registerAuthRoutes(app, accounts, signer);
  registerProviderRoutes(app, db, accounts, signer);
  registerSchoolTokenRoute(app, signer);
  registerMailRoutes(app, { mailer: new Mailer(db, accounts, () => origin), testControls: !!options.testControls });
  registerDocumentRoutes(app, store, accounts);
  registerRemoteConfigRoutes(app, config, () => origin);
  registerFileStorage(app, db, accounts, () => origin);
  registerService(app, 'chat', { accounts, store }, addChatRoutes);
  registerService(app, 'quiz', { accounts, store }, addQuizRoutes);
  registerService(app, 'onboarding', { accounts, store }, addOnboardingRoutes);
  registerSignedOutOnboardingRoutes(app, { accounts, store });
  registerAnalyticsSink(app, startup.analytics);
  registerAttributionService(app, startup.attribution);
  registerPushService(app, startup.push);
  if (options.staticDir) serveStatic(app, options.staticDir);

  if (options.seed !== false) reseed();

  const wss = new WebSocketServer({ noServer: true });
  app.server.on('upgrade', (req, socket: Duplex, head) => {
    const [path] = (req.url ?? '').split('?');
    if (path !== '/firestore/listen') return socket.destroy();
    const fault = controls?.takeFault('GET', path);
    if (fault?.drop || fault?.status !== undefined) return socket.destroy();
    setTimeout(
      () => wss.handleUpgrade(req, socket, head, (ws) => hub.accept(ws)),
      fault?.delayMs ?? 0,
    );
  });

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 8787, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: origin,
    async close() {
      hub.closeAll();
      wss.close();
      await app.close();
      db.close();
    },
  };
}
