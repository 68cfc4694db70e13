import { createReadStream, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import cors from '@fastify/cors';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { WebSocketServer } from 'ws';
import { Accounts } from './auth/accounts';
import { registerAuthRoutes } from './auth/authRoutes';
import { registerProviderRoutes } from './auth/providers';
import { addSchoolTokenRoute } from './services/onboarding/schoolToken';
import { Mailer, registerMailRoutes } from './auth/mail';
import { TokenSigner } from './auth/tokens';
import { openDatabase } from './database';
import { registerDocumentRoutes } from './documents/documentRoutes';
import { ListenHub } from './documents/listenHub';
import { DocumentStore } from './documents/store';
import { RemoteConfig, registerRemoteConfigRoutes } from './remote-config/remoteConfig';
import { seed, seedDeviceContacts } from './seed';
import { seedSocialScene } from './seedSocial';
import { displayPicAddresses, registerFileStorage, serviceFileSaver } from './storage/fileStorage';
import { addDisplayPicRoute } from './services/onboarding/displayPicRoute';
import { addFindLearnersRoutes } from './services/onboarding/findLearnersRoutes';
import { addChatRoutes } from './services/chat/chatService';
import { addOnboardingRoutes } from './services/onboarding/onboardingService';
import { addQuizRoutes } from './services/quiz/quizService';
import { registerService } from './services/service';
import { installTestControls, TestControls } from './test-controls/testControls';
import { AnalyticsSink, registerAnalyticsSink } from './analytics/analyticsSink';
import { AttributionState, registerAttributionService } from './attribution/attributionService';
import { PushHub, registerPushService } from './push/pushService';
import { addSignedOutOnboardingRoutes } from './services/onboarding/appEvents';
import { installStartupControls } from './test-controls/startupControls';
import { registerDeviceContacts } from './test-controls/deviceContacts';
import { installListenerControls } from './test-controls/listenerControls';
import { installSocialSceneControl } from './test-controls/socialSceneControl';
import { installLaterControls } from './test-controls/laterControls';
import { installClockControls } from './test-controls/clockControls';
import { installLanguageControls } from './test-controls/languageControls';
import { ReplyScheduler, type ConversationDeps } from './services/chat/conversationDeps';
import { LocalLanguageEngine } from './services/language/localEngine';
import { clientErrorHandler, installApi } from './http/routes';
import { DeferredWork } from './services/deferredWork';
import { turnEveryLearnersDay, turnLearnerDay, type ProgressScope } from './services/progress/progress';
import { recomputeRanks } from './services/progress/ranks';
import { registerTranslationProxy } from './translation-proxy/proxyRoutes';

export interface ServerOptions {
  port?: number;
  host?: string;
  db?: string;
  staticDir?: string;
  testControls?: boolean;
  seed?: boolean;
  /** Environment name that this release version maps to in the seeded remote configuration. */
  versionEnv?: string;
  /** Each new learner starts with demo friends, chats and friend requests. */
  socialDemo?: boolean;
  /** The most learners a username search answers (50 when not given). */
  searchLimit?: number;
  /** Count the language engine's word frequencies at start rather than on each language's first check. */
  countWordsAhead?: boolean;
}

export interface RunningServer {
  url: string;
  /** The services' deferred work, for tests that hold, release or flush it in-process. */
  later: DeferredWork;
  close(): Promise<void>;
}

// The web app runs on this machine: the dev server, the exported bundle or a test browser.
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** No Origin header (a Node client, a phone) or one of the local web app's pages. */
export function isAllowedOrigin(origin: string | undefined): boolean {
  return !origin || LOCAL_ORIGIN.test(origin);
}

/** How often every learner's day is checked for its turn. */
const DAY_TURN_SWEEP_MS = 60000;

/** The largest message a listen socket takes; listen messages are small. */
export const LISTEN_MAX_PAYLOAD = 64 * 1024;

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

function staticFiles(dir: string) {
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
  return (req: FastifyRequest, reply: FastifyReply) => {
    const [path] = req.url.split('?');
    const file = fileAt(path) ?? fileAt('index.html');
    if (!file) return reply.code(404).send({ error: { code: 'not-found', message: 'Not Found' } });
    return reply.type(CONTENT_TYPES[extname(file)] ?? 'application/octet-stream').send(createReadStream(file));
  };
}

/** The command line of main.ts; the environment gives the defaults of two flags. */
export function parseServerArgs(argv: string[], env: Record<string, string | undefined> = process.env): ServerOptions {
  const options: ServerOptions = {
    testControls: env.PERLI_TEST_CONTROLS === '1',
    versionEnv: env.PERLI_VERSION_ENV || undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === '--port') options.port = Number(value());
    else if (flag === '--host') options.host = value();
    else if (flag === '--db') options.db = value();
    else if (flag === '--static') options.staticDir = value();
    else if (flag === '--version-env') options.versionEnv = value();
    else if (flag === '--test-controls') options.testControls = true;
    else if (flag === '--no-seed') options.seed = false;
    else if (flag === '--social-demo') options.socialDemo = true;
    else if (flag === '--search-limit') options.searchLimit = Number(value());
    else throw new Error(`Unknown flag: ${flag}`);
  }
  return options;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const db = openDatabase(options.db ?? 'server/data/perli.sqlite');
  const signer = await TokenSigner.load(db);
  const accounts = new Accounts(db, signer);
  const store = new DocumentStore(db);
  const config = new RemoteConfig(db);
  const later = new DeferredWork();
  const progress: ProgressScope = { store, config, laterOnce: (key, ms, fn) => later.laterOnce(key, ms, fn) };
  // A learner's day turns over before their listeners read it.
  const hub = new ListenHub(store, accounts, (uid) => turnLearnerDay(progress, uid));
  const versionEnv = options.versionEnv ?? 'local';
  // The seeded learners take their places on the leaderboard at once.
  const reseed = () => {
    seed(store, config, versionEnv);
    recomputeRanks(store);
  };
  let origin = '';

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    clientErrorHandler,
    // Bodies are checked as sent: "5" is not a number, "true" not a boolean.
    ajv: { customOptions: { coerceTypes: false } },
  });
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
    origin: (requestOrigin, cb) => cb(null, isAllowedOrigin(requestOrigin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
  });
  installApi(app, {
    verifyIdToken: (token) => accounts.verifyIdToken(token),
    fallback: options.staticDir ? staticFiles(options.staticDir) : undefined,
  });

  const controls = options.testControls ? new TestControls() : null;
  if (controls) installTestControls(app, controls, { store, config, accounts, reseed });
  const startup = { analytics: new AnalyticsSink(), attribution: new AttributionState(), push: new PushHub() };
  if (controls) installStartupControls(app, startup);
  if (controls) installListenerControls(app, hub);
  if (controls) installSocialSceneControl(app, store);
  if (controls) installLaterControls(app, later);
  if (controls) installClockControls(app, () => turnEveryLearnersDay(progress));
  // The engine starts its tools on first use: the server does not wait for any of them.
  const engine = new LocalLanguageEngine();
  for (const line of engine.missingParts()) console.warn(`language engine: ${line}`);
  if (options.countWordsAhead) engine.countWordsAhead();
  const conversation: ConversationDeps = { engine, saveAudio: serviceFileSaver(db, () => origin), replies: new ReplyScheduler() };
  if (controls) installLanguageControls(app, engine, conversation.replies);
  registerDeviceContacts(app, {
    testControls: Boolean(controls),
    contacts: options.seed !== false ? seedDeviceContacts() : [],
  });

  const services = { accounts, store, later, config, beforeHandler: (uid: string) => turnLearnerDay(progress, uid) };
  registerAuthRoutes(app, accounts, signer);
  registerProviderRoutes(app, db, accounts, signer);
  registerMailRoutes(app, { mailer: new Mailer(db, accounts, () => origin), testControls: !!options.testControls });
  registerDocumentRoutes(app, store);
  registerRemoteConfigRoutes(app, config, () => origin);
  registerFileStorage(app, db, accounts, () => origin);
  registerTranslationProxy(app);
  registerService(app, 'chat', services, (service) => addChatRoutes(service, conversation));
  registerService(app, 'quiz', services, (service) => addQuizRoutes(service, conversation));
  registerService(app, 'onboarding', services, (service) => {
    addOnboardingRoutes(service, options.socialDemo ? (uid) => seedSocialScene(store, uid) : undefined);
    addFindLearnersRoutes(service, options.searchLimit);
    addSignedOutOnboardingRoutes(service);
    addSchoolTokenRoute(service, signer);
    addDisplayPicRoute(service, displayPicAddresses(db, () => origin));
  });
  registerAnalyticsSink(app, startup.analytics);
  registerAttributionService(app, startup.attribution);
  registerPushService(app, startup.push);

  if (options.seed !== false) reseed();
  // Days end at every learner's own midnight; a learner who does nothing still loses a streak.
  turnEveryLearnersDay(progress);
  const dayTurns = setInterval(() => turnEveryLearnersDay(progress), DAY_TURN_SWEEP_MS);
  dayTurns.unref();

  const wss = new WebSocketServer({ noServer: true, maxPayload: LISTEN_MAX_PAYLOAD });
  app.server.on('upgrade', (req, socket: Duplex, head) => {
    const [path] = (req.url ?? '').split('?');
    if (path !== '/firestore/listen') return socket.destroy();
    // Browsers send their page's origin; only the app's own pages may listen, as CORS allows for HTTP.
    if (!isAllowedOrigin(req.headers.origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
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
    later,
    async close() {
      clearInterval(dayTurns);
      later.close();
      engine.close();
      hub.closeAll();
      wss.close();
      await app.close();
      db.close();
    },
  };
}
