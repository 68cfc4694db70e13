import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Accounts } from '../../auth/accounts';
import { bearerToken } from '../../auth/authRoutes';
import type { DocumentStore } from '../../documents/store';
import { assertSelf, serviceError, type Service } from '../service';

// The app reports its life-cycle and the install's conversion data before anyone may have signed in,
// so these two routes take an optional token; a body that names an account must come from that account.

type Envelope = { detail: { errorCode: string; detail: string | null; additionalData: null } };

const refuse = (reply: FastifyReply, status: number, errorCode: string, detail: string) =>
  reply.code(status).send({ detail: { errorCode, detail, additionalData: null } } satisfies Envelope);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function registerSignedOutOnboardingRoutes(
  app: FastifyInstance,
  deps: { accounts: Accounts; store: DocumentStore },
): void {
  async function caller(req: FastifyRequest): Promise<string | null | 'invalid'> {
    const token = bearerToken(req.headers.authorization);
    if (!token) return null;
    return deps.accounts.verifyIdToken(token).then(
      (identity) => identity.uid,
      () => 'invalid' as const,
    );
  }

  app.post('/onboarding/log_app_event', async (req, reply) => {
    const uid = await caller(req);
    if (uid === 'invalid') return refuse(reply, 401, 'server/auth/unauthenticated', 'A valid id token is required');
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.event !== 'string' || body.event === '') {
      return refuse(reply, 400, 'server/bad-request', '"event" is required');
    }
    if (body.uid !== undefined && body.uid !== uid) {
      return refuse(reply, 403, 'server/auth/forbidden', 'You can only act on your own account.');
    }
    return { data: null };
  });

  app.post('/onboarding/save_conversion_data', async (req, reply) => {
    const uid = await caller(req);
    if (uid === 'invalid') return refuse(reply, 401, 'server/auth/unauthenticated', 'A valid id token is required');
    const body = (req.body ?? {}) as Record<string, unknown>;
    const deviceId = body.device_id;
    if (typeof deviceId !== 'string' || !/^[\w.-]{1,128}$/.test(deviceId) || !isRecord(body.conversion_data)) {
      return refuse(reply, 400, 'server/bad-request', '"device_id" and "conversion_data" are required');
    }
    deps.store.writeDoc(`conversion_data/${deviceId}`, { device_id: deviceId, conversion_data: body.conversion_data });
    return { data: { saved: true } };
  });
}

export function addPushTokenRoutes(service: Service): void {
  service.route('POST', 'update_push_token', (ctx) => {
    const { uid, expoPushToken } = (ctx.body ?? {}) as Record<string, unknown>;
    assertSelf(ctx, uid);
    if (typeof expoPushToken !== 'string') throw serviceError(400, 'server/bad-request', '"expoPushToken" is required');
    const user = ctx.store.readDoc(`users/${ctx.uid}`);
    if (!user) throw serviceError(404, 'server/onboarding/update_push_token/fail', 'No learner record');
    ctx.store.writeDoc(`users/${ctx.uid}`, { ...user.data, expo_push_token: expoPushToken });
    return null;
  });
}
