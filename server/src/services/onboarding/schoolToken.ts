import { mintCustomToken, PROVIDER_ISSUER } from '../../auth/providers';
import type { TokenSigner } from '../../auth/tokens';
import { s } from '../../http/schema';
import { serviceError, type Service } from '../service';

// A school sign-in comes before any account of the app is signed in, so this route takes no id token.
// The custom token is minted only for the identity in the Microsoft token inside the posted result, which
// the stand-in signed itself; the posted `user.uid` alone proves nothing.

export type School = { organization_id: string; restrict_public_access: boolean };

export const SCHOOLS_BY_DOMAIN: Record<string, School> = {
  'hillside.edu': { organization_id: 'org-hillside', restrict_public_access: false },
  'riverside-academy.org': { organization_id: 'org-riverside', restrict_public_access: true },
};

const schoolSignIn = s.object({
  user: s.object({ uid: s.any() }),
  credential: s.object({ idToken: s.any() }),
});

export function addSchoolTokenRoute(service: Service, signer: TokenSigner): void {
  service.route('POST', 'generate_custom_fb_token', { auth: 'none', body: schoolSignIn }, async (ctx) => {
    const idToken = ctx.body.credential?.idToken;
    const claims =
      typeof idToken === 'string'
        ? await signer.verifyFor(idToken, 'microsoft.com', PROVIDER_ISSUER).catch(() => null)
        : null;
    if (!claims || typeof claims.email !== 'string') {
      throw serviceError(401, 'server/auth/unauthenticated', 'A valid school sign-in is required');
    }
    if (ctx.body.user?.uid !== claims.sub) {
      throw serviceError(403, 'server/auth/forbidden', 'The sign-in result does not match its token');
    }
    const school = SCHOOLS_BY_DOMAIN[claims.email.split('@')[1] ?? ''];
    if (!school) {
      throw serviceError(
        404,
        'server/onboarding/organization_not_found/fail',
        "Can't find a Perli partner school associated with that email domain",
      );
    }
    return { custom_token: await mintCustomToken(signer, claims.sub, claims.email), ...school };
  });
}
