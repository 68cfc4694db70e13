import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { route } from '../http/routes';
import type { Accounts } from '../auth/accounts';
import type { Db } from '../database';

const MAX_BYTES = 10 * 1024 * 1024;

const MAX_PICTURE_BYTES = 1024 * 1024;

/** userDisplayPics/{uid}/{epoch ms}: where the learner's profile pictures go. */
export function isDisplayPicPath(path: unknown, uid: string): boolean {
  const segments = typeof path === 'string' ? path.split('/') : [];
  return segments.length === 3 && segments[0] === 'userDisplayPics' && segments[1] === uid && /^\d{1,16}$/.test(segments[2]);
}

const deleteBelow = (db: Db, prefix: string) =>
  // "0" follows "/": the range holds exactly the paths that begin with the prefix.
  db.prepare('DELETE FROM files WHERE path >= ? AND path < ?').run(prefix, `${prefix.slice(0, -1)}0`);

/**
 * Whether an address is this stand-in's own download address of a stored picture of the learner's, so that
 * a recorded picture never points another learner's app elsewhere.
 */
export function displayPicAddresses(db: Db, origin: () => string) {
  return (uid: string, uri: unknown): boolean => {
    if (typeof uri !== 'string') return false;
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      return false;
    }
    const params = [...url.searchParams.keys()];
    const path = url.searchParams.get('path');
    if (url.origin !== origin() || url.pathname !== '/storage/file' || params.length !== 1 || params[0] !== 'path') return false;
    if (url.username || url.password || url.hash || !isDisplayPicPath(path, uid)) return false;
    return db.prepare('SELECT 1 FROM files WHERE path = ?').get(path) !== undefined;
  };
}

/** Files (profile pictures) keyed by path; a learner uploads below users/{uid}/ and userDisplayPics/{uid}/. */
export function registerFileStorage(app: FastifyInstance, db: Db, accounts: Accounts, origin: () => string): void {
  db.exec('CREATE TABLE IF NOT EXISTS files (path TEXT PRIMARY KEY, content_type TEXT NOT NULL, bytes BLOB NOT NULL)');
  // A deleted account's files go with it.
  accounts.deleteHooks.push((uid) => {
    deleteBelow(db, `users/${uid}/`);
    deleteBelow(db, `userDisplayPics/${uid}/`);
  });

  app.register(async (scope) => {
    // Every upload is raw bytes, whatever its type: text and JSON files too, not parsed.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_BYTES }, (_req, body, done) => done(null, body));

    // The body is the file's bytes, so it has no JSON schema; without a valid token: 401 "storage/unauthenticated".
    route(scope, 'PUT', '/storage/file', { auth: 'required' }, async (req, reply, signedIn) => {
      const identity = signedIn!;
      const { path } = req.query as { path?: string };
      const segments = typeof path === 'string' ? path.split('/') : [];
      const picture = isDisplayPicPath(path, identity.uid);
      if (!picture && (segments[0] !== 'users' || segments[1] !== identity.uid || segments.length < 3 || segments.some((s) => !s || s === '..'))) {
        return reply.code(403).send({ error: { code: 'storage/unauthorized', message: 'Not allowed to write here' } });
      }
      if (!Buffer.isBuffer(req.body)) {
        return reply.code(400).send({ error: { code: 'storage/invalid-argument', message: 'Send the file bytes' } });
      }
      // Profile pictures are shown to other learners: small JPEGs only.
      if (picture && (req.headers['content-type'] !== 'image/jpeg' || req.body.length > MAX_PICTURE_BYTES)) {
        return reply.code(403).send({ error: { code: 'storage/unauthorized', message: 'Pictures are JPEG files of at most 1 MB' } });
      }
      db.prepare(
        `INSERT INTO files (path, content_type, bytes) VALUES (?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes`,
      ).run(path, req.headers['content-type'] ?? 'application/octet-stream', req.body);
      return { path, downloadUrl: `${origin()}/storage/file?path=${encodeURIComponent(path!)}` };
    });

    route(scope, 'GET', '/storage/file', { auth: 'none' }, async (req, reply) => {
      const { path } = req.query as { path?: unknown };
      const row = db.prepare('SELECT content_type, bytes FROM files WHERE path = ?').get(typeof path === 'string' ? path : '') as
        | { content_type: string; bytes: Buffer }
        | undefined;
      if (!row) return reply.code(404).send({ error: { code: 'storage/object-not-found', message: 'No such file' } });
      // The type is the uploader's word: an uploaded page must not run script on the app's own origin.
      reply.header('Content-Security-Policy', 'sandbox').header('X-Content-Type-Options', 'nosniff');
      reply.header('Accept-Ranges', 'bytes');
      const range = byteRange(req.headers.range, row.bytes.length);
      if (range === 'unsatisfiable') {
        return reply.code(416).header('Content-Range', `bytes */${row.bytes.length}`).send();
      }
      if (range) {
        reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${row.bytes.length}`);
        return reply.type(row.content_type).send(row.bytes.subarray(range.start, range.end + 1));
      }
      return reply.type(row.content_type).send(row.bytes);
    });
  });
}

/** One "bytes=a-b" range (players seek in audio this way); null serves the whole file. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start >= size || start > end ? 'unsatisfiable' : { start, end };
}

/** Stores a file the services make (spoken audio) under an unguessable address; returns its download address. */
export function serviceFileSaver(db: Db, origin: () => string) {
  db.exec('CREATE TABLE IF NOT EXISTS files (path TEXT PRIMARY KEY, content_type TEXT NOT NULL, bytes BLOB NOT NULL)');
  const insert = db.prepare('INSERT INTO files (path, content_type, bytes) VALUES (?, ?, ?)');
  return (bytes: Buffer, contentType: string): string => {
    const extension = contentType === 'audio/mpeg' ? '.mp3' : '';
    const path = `audio/${randomBytes(16).toString('hex')}${extension}`;
    insert.run(path, contentType, bytes);
    return `${origin()}/storage/file?path=${encodeURIComponent(path)}`;
  };
}
