import type { FastifyInstance } from 'fastify';
import { bearerToken } from '../auth/authRoutes';
import type { Accounts } from '../auth/accounts';
import type { Db } from '../database';

const MAX_BYTES = 10 * 1024 * 1024;

/** Files (profile pictures) keyed by path; a learner uploads only below users/{uid}/. */
export function registerFileStorage(app: FastifyInstance, db: Db, accounts: Accounts, origin: () => string): void {
  db.exec('CREATE TABLE IF NOT EXISTS files (path TEXT PRIMARY KEY, content_type TEXT NOT NULL, bytes BLOB NOT NULL)');

  app.register(async (scope) => {
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_BYTES }, (_req, body, done) => done(null, body));

    scope.put('/storage/file', async (req, reply) => {
      const token = bearerToken(req.headers.authorization);
      const identity = token ? await accounts.verifyIdToken(token).catch(() => null) : null;
      if (!identity) return reply.code(401).send({ error: { code: 'storage/unauthenticated', message: 'Sign in first' } });
      const { path } = req.query as { path?: string };
      const segments = typeof path === 'string' ? path.split('/') : [];
      if (segments[0] !== 'users' || segments[1] !== identity.uid || segments.length < 3 || segments.some((s) => !s || s === '..')) {
        return reply.code(403).send({ error: { code: 'storage/unauthorized', message: 'Not allowed to write here' } });
      }
      if (!Buffer.isBuffer(req.body)) {
        return reply.code(400).send({ error: { code: 'storage/invalid-argument', message: 'Send the file bytes' } });
      }
      db.prepare(
        `INSERT INTO files (path, content_type, bytes) VALUES (?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes`,
      ).run(path, req.headers['content-type'] ?? 'application/octet-stream', req.body);
      return { path, downloadUrl: `${origin()}/storage/file?path=${encodeURIComponent(path!)}` };
    });

    scope.get('/storage/file', async (req, reply) => {
      const { path } = req.query as { path?: unknown };
      const row = db.prepare('SELECT content_type, bytes FROM files WHERE path = ?').get(typeof path === 'string' ? path : '') as
        | { content_type: string; bytes: Buffer }
        | undefined;
      if (!row) return reply.code(404).send({ error: { code: 'storage/object-not-found', message: 'No such file' } });
      // The type is the uploader's word: an uploaded page must not run script on the app's own origin.
      reply.header('Content-Security-Policy', 'sandbox').header('X-Content-Type-Options', 'nosniff');
      return reply.type(row.content_type).send(row.bytes);
    });
  });
}
