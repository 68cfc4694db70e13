import type { FastifyInstance, FastifyReply } from 'fastify';
import { mintCustomToken, PROVIDER_ISSUER } from '../../auth/providers';
import type { TokenSigner } from '../../auth/tokens';

// A school sign-in comes before any account of the app is signed in, so this route takes no id token.
// The custom token is minted only for the identity in the Microsoft token inside the posted result, which
// the stand-in signed itself; the posted `user.uid` alone proves nothing.

export type School = { organization_id: string; restrict_public_access: boolean };

export const SCHOOLS_BY_DOMAIN: Record<string, School> = {
  'hillside.edu': { organization_id: 'org-hillside', restrict_public_access: false },
  'riverside-academy.org': { organization_id: 'org-riverside', restrict_public_access: true },
};

const refuse = (reply: FastifyReply, status: number, errorCode: string, detail: string | null) =>
  reply.code(status).send({ detail: { errorCode, detail, additionalData: null } });

export function registerSchoolTokenRoute(app: FastifyInstance, signer: TokenSigner): void {
  app.post('/onboarding/generate_custom_fb_token', async (req, reply) => {
    const body = (req.body ?? {}) as { user?: { uid?: unknown }; credential?: { idToken?: unknown } };
    const idToken = body.credential?.idToken;
    const claims =
      typeof idToken === 'string'
        ? await signer.verifyFor(idToken, 'microsoft.com', PROVIDER_ISSUER).catch(() => null)
        : null;
    if (!claims || typeof claims.email !== 'string') {
      return refuse(reply, 401, 'server/auth/unauthenticated', 'A valid school sign-in is required');
    }
    if (body.user?.uid !== claims.sub) {
      return refuse(reply, 403, 'server/auth/forbidden', 'The sign-in result does not match its token');
    }
    const school = SCHOOLS_BY_DOMAIN[claims.email.split('@')[1] ?? ''];
    if (!school) {
      return refuse(
        reply,
        404,
        'server/onboarding/organization_not_found/fail',
        "Can't find a Perli partner school associated with that email domain",
      );
    }
    return { data: { custom_token: await mintCustomToken(signer, claims.sub, claims.email), ...school } };
  });
}
