import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../database';
import { route } from '../http/routes';
import { s } from '../http/schema';
import { AuthError, EMAIL_PATTERN, type Accounts } from './accounts';
import { escapeHtml, htmlPage } from './pages';
import { hashRefreshToken } from './tokens';

// Address-verification and password-reset mail. Nothing leaves the machine: mail lands in an outbox that
// tests read, and each mail carries a one-time link back to this server.

export type ActionMode = 'verifyEmail' | 'resetPassword';

export interface Mail {
  to: string;
  mode: ActionMode;
  subject: string;
  text: string;
  link: string;
  at: number;
}

const CODE_LIFETIME_MS = 60 * 60 * 1000;
// An expired link still answers "expired" for a day; after that its code is purged.
const EXPIRED_CODE_KEEP_MS = 24 * 60 * 60 * 1000;
const OUTBOX_LIMIT = 1000;

const SUBJECTS: Record<ActionMode, string> = {
  verifyEmail: 'Verify your email for Perli',
  resetPassword: 'Reset your password for Perli',
};

export class Mailer {
  outbox: Mail[] = [];

  constructor(
    private readonly db: Db,
    private readonly accounts: Accounts,
    private readonly origin: () => string,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS action_codes (
      code_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, mode TEXT NOT NULL, expires_at INTEGER NOT NULL)`);
    accounts.clearHooks.push(() => {
      this.outbox = [];
      db.prepare('DELETE FROM action_codes').run();
    });
    accounts.deleteHooks.push((uid) => db.prepare('DELETE FROM action_codes WHERE uid = ?').run(uid));
    this.purgeExpiredCodes();
  }

  private purgeExpiredCodes(): void {
    this.db.prepare('DELETE FROM action_codes WHERE expires_at < ?').run(Date.now() - EXPIRED_CODE_KEEP_MS);
  }

  private send(uid: string, to: string, mode: ActionMode): void {
    this.purgeExpiredCodes();
    const code = randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO action_codes (code_hash, uid, mode, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashRefreshToken(code), uid, mode, Date.now() + CODE_LIFETIME_MS);
    const link = `${this.origin()}/auth/action?mode=${mode}&oobCode=${code}`;
    const text =
      mode === 'verifyEmail'
        ? `Follow this link to verify your email address.\n\n${link}\n\nIf you didn't ask to verify this address, you can ignore this email.`
        : `Follow this link to reset your Perli password for your ${to} account.\n\n${link}\n\nIf you didn't ask to reset your password, you can ignore this email.`;
    this.outbox.push({ to, mode, subject: SUBJECTS[mode], text, link, at: Date.now() });
    if (this.outbox.length > OUTBOX_LIMIT) this.outbox.splice(0, this.outbox.length - OUTBOX_LIMIT);
  }

  /** An unknown address gets no mail but the same answer, so the reply does not tell which addresses exist. */
  sendPasswordReset(body: unknown): void {
    const { email } = (body ?? {}) as { email?: unknown };
    if (typeof email !== 'string' || email === '') {
      throw new AuthError(400, 'auth/missing-email', 'An email address is required.');
    }
    if (!EMAIL_PATTERN.test(email.trim())) throw new AuthError(400, 'auth/invalid-email', 'The email address is badly formatted.');
    const account = this.accounts.accountOf(email);
    if (account) this.send(account.uid, account.email, 'resetPassword');
  }

  async sendVerification(body: unknown): Promise<void> {
    const { idToken } = (body ?? {}) as { idToken?: unknown };
    const identity =
      typeof idToken === 'string' ? await this.accounts.verifyIdToken(idToken).catch(() => null) : null;
    if (!identity) throw new AuthError(400, 'auth/invalid-user-token', 'The sign-in is no longer valid. Please sign in again.');
    const email = this.accounts.emailOf(identity.uid);
    if (email) this.send(identity.uid, email, 'verifyEmail');
  }

  /** The account and mode of a live code; with `use`, the code is spent. */
  private takeCode(code: unknown, use: boolean): { uid: string; mode: ActionMode } {
    const row =
      typeof code === 'string'
        ? (this.db.prepare('SELECT uid, mode, expires_at FROM action_codes WHERE code_hash = ?').get(hashRefreshToken(code)) as
            | { uid: string; mode: ActionMode; expires_at: number }
            | undefined)
        : undefined;
    if (!row || !this.accounts.emailOf(row.uid)) {
      throw new AuthError(400, 'auth/invalid-action-code', 'The link is not valid or has been used already.');
    }
    if (row.expires_at < Date.now()) throw new AuthError(400, 'auth/expired-action-code', 'The link has expired.');
    if (use) this.db.prepare('DELETE FROM action_codes WHERE code_hash = ?').run(hashRefreshToken(code as string));
    return { uid: row.uid, mode: row.mode };
  }

  verifyEmail(code: unknown): void {
    const { uid, mode } = this.takeCode(code, false);
    if (mode !== 'verifyEmail') throw new AuthError(400, 'auth/invalid-action-code', 'The link is not valid.');
    this.takeCode(code, true);
    this.accounts.markEmailVerified(uid);
  }

  checkResetCode(code: unknown): void {
    if (this.takeCode(code, false).mode !== 'resetPassword') {
      throw new AuthError(400, 'auth/invalid-action-code', 'The link is not valid.');
    }
  }

  async resetPassword(code: unknown, newPassword: unknown): Promise<void> {
    this.checkResetCode(code);
    if (typeof newPassword !== 'string' || newPassword === '') {
      throw new AuthError(400, 'auth/missing-password', 'A password is required.');
    }
    if (newPassword.length < 6) throw new AuthError(400, 'auth/weak-password', 'Password should be at least 6 characters.');
    const { uid } = this.takeCode(code, true);
    await this.accounts.setPassword(uid, newPassword);
  }
}

const resetForm = (code: string) =>
  htmlPage(
    'Reset your password',
    `<form method="post" action="/auth/action"><input type="hidden" name="mode" value="resetPassword">` +
      `<input type="hidden" name="oobCode" value="${escapeHtml(code)}">` +
      `<label>New password <input type="password" name="newPassword" minlength="6" required></label>` +
      `<button type="submit">Save</button></form>`,
  );

// Each member is checked by the Mailer, which answers with the service's own codes.
const resetRequest = s.object({ email: s.any() });
const verificationRequest = s.object({ idToken: s.any() });
const actionForm = s.object({ mode: s.any(), oobCode: s.any(), newPassword: s.any() });

export function registerMailRoutes(
  app: FastifyInstance,
  deps: { mailer: Mailer; testControls: boolean },
): void {
  const { mailer } = deps;
  const fail = (error: unknown) => {
    if (error instanceof AuthError) return { status: error.status, error };
    throw error;
  };

  app.register(async (scope) => {
    // The reset page's form posts as a browser form does.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    route(scope, 'POST', '/auth/sendPasswordResetEmail', { auth: 'none', body: resetRequest }, async (req, reply) => {
      try {
        mailer.sendPasswordReset(req.body);
        return {};
      } catch (error) {
        const { status, error: e } = fail(error);
        return reply.code(status).send({ error: { code: e.code, message: e.message } });
      }
    });

    route(scope, 'POST', '/auth/sendEmailVerification', { auth: 'none', body: verificationRequest }, async (req, reply) => {
      try {
        await mailer.sendVerification(req.body);
        return {};
      } catch (error) {
        const { status, error: e } = fail(error);
        return reply.code(status).send({ error: { code: e.code, message: e.message } });
      }
    });

    // The link in the mail.
    route(scope, 'GET', '/auth/action', { auth: 'none' }, async (req, reply) => {
      const { mode, oobCode } = req.query as { mode?: string; oobCode?: string };
      reply.type('text/html; charset=utf-8');
      try {
        if (mode === 'verifyEmail') {
          mailer.verifyEmail(oobCode);
          return htmlPage('Your email has been verified', '<p>You can now continue in the app.</p>');
        }
        if (mode === 'resetPassword') {
          mailer.checkResetCode(oobCode);
          return resetForm(oobCode as string);
        }
        return reply.code(400).send(htmlPage('This link is not valid'));
      } catch (error) {
        const { status, error: e } = fail(error);
        return reply.code(status).send(htmlPage(e.code === 'auth/expired-action-code' ? 'This link has expired' : 'This link is not valid'));
      }
    });

    // The reset form (or a JSON body with the same members).
    route(scope, 'POST', '/auth/action', { auth: 'none', body: actionForm }, async (req, reply) => {
      const { mode, oobCode, newPassword } = req.body;
      const asJson = (req.headers['content-type'] ?? '').includes('application/json');
      try {
        if (mode !== 'resetPassword') throw new AuthError(400, 'auth/invalid-action-code', 'The link is not valid.');
        await mailer.resetPassword(oobCode, newPassword);
        if (asJson) return {};
        return reply.type('text/html; charset=utf-8').send(htmlPage('Your password has been changed', '<p>You can now log in with your new password.</p>'));
      } catch (error) {
        const { status, error: e } = fail(error);
        if (asJson) return reply.code(status).send({ error: { code: e.code, message: e.message } });
        return reply.code(status).type('text/html; charset=utf-8').send(htmlPage('Your password was not changed', `<p>${escapeHtml(e.message)}</p>`));
      }
    });

    if (deps.testControls) {
      route(scope, 'GET', '/__test/outbox', { auth: 'none' }, async (req) => {
        const { to } = req.query as { to?: string };
        return to ? mailer.outbox.filter((m) => m.to === to.trim().toLowerCase()) : mailer.outbox;
      });
    }
  });
}
