import { call, forgeIdToken, signUp, startTestServer, type TestServer } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const REDIRECT = 'http://127.0.0.1:8081/';

/** Walks the authorization page as a person would and returns the tokens of the redirect's fragment. */
async function authorize(provider: string, email: string, state = 'st-1'): Promise<URLSearchParams> {
  const query = new URLSearchParams({ redirect_uri: REDIRECT, state, response_type: 'token', client_id: 'app' });
  const page = await fetch(`${server.url}/oauth/${provider}/authorize?${query}`);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('<form method="get" action="/oauth/' + provider + '/approve">');
  const approve = await fetch(
    `${server.url}/oauth/${provider}/approve?${new URLSearchParams({ redirect_uri: REDIRECT, state, email })}`,
    { redirect: 'manual' },
  );
  expect(approve.status).toBe(302);
  const location = new URL(approve.headers.get('location') as string);
  expect(`${location.origin}/`).toBe(REDIRECT);
  return new URLSearchParams(location.hash.slice(1));
}

const decode = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());

describe('the authorization page', () => {
  it('returns the state and a token for the typed identity, the same person each time', async () => {
    const first = await authorize('google', 'Gina@Example.com', 'abc');
    expect(first.get('state')).toBe('abc');
    const claims = decode(first.get('access_token') as string);
    expect(claims).toMatchObject({ aud: 'google.com', email: 'gina@example.com' });
    const again = await authorize('google', 'gina@example.com');
    expect(decode(again.get('access_token') as string).sub).toBe(claims.sub);
  });

  it('answers a cancel with an error in the redirect', async () => {
    const query = new URLSearchParams({ redirect_uri: REDIRECT, state: 'c1', cancel: '1' });
    const reply = await fetch(`${server.url}/oauth/google/approve?${query}`, { redirect: 'manual' });
    const params = new URLSearchParams(new URL(reply.headers.get('location') as string).hash.slice(1));
    expect(Object.fromEntries(params)).toEqual({ error: 'access_denied', state: 'c1' });
  });

  it.each([
    ['an unknown provider', '/oauth/myspace/authorize?redirect_uri=' + encodeURIComponent(REDIRECT), 404],
    ['a foreign redirect', '/oauth/google/authorize?redirect_uri=' + encodeURIComponent('https://evil.example/'), 400],
    ['a script redirect', '/oauth/google/approve?email=a%40b.co&redirect_uri=javascript%3Aalert(1)', 400],
    ['no email', '/oauth/google/approve?redirect_uri=' + encodeURIComponent(REDIRECT), 400],
  ])('refuses %s', async (_name, path, status) => {
    const reply = await fetch(server.url + path, { redirect: 'manual' });
    expect(reply.status).toBe(status);
  });

  it.each([
    ['ftp:', 'ftp://127.0.0.1/'],
    ['file:', 'file:///etc/passwd'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['another host', 'http://evil.example/'],
    ['a host that starts like loopback', 'http://127.0.0.1.evil.example/'],
    ['a loopback address with credentials', 'http://user@127.0.0.1/'],
    ['another path of the web app', 'http://127.0.0.1:8081/steal'],
    ['another app scheme', 'perlix://callback'],
    ['the Facebook app itself', 'fb://authorize'],
  ])('hands no token to %s', async (_name, redirect) => {
    const authorizePage = await fetch(
      `${server.url}/oauth/google/authorize?${new URLSearchParams({ redirect_uri: redirect, state: 's' })}`,
    );
    expect(authorizePage.status).toBe(400);
    expect(await authorizePage.text()).toContain('This return address is not allowed');
    const approve = await fetch(
      `${server.url}/oauth/google/approve?${new URLSearchParams({ redirect_uri: redirect, state: 's', email: 'v@example.com' })}`,
      { redirect: 'manual' },
    );
    expect(approve.status).toBe(400);
    expect(approve.headers.get('location')).toBeNull();
  });

  it.each([
    ['the web app on any local port', 'http://localhost:19006'],
    ['the web app over https', 'https://127.0.0.1:8443/'],
    ["the app's scheme", 'perli://'],
    ["Facebook's return to the app", 'fb1234567890://authorize'],
  ])('hands the token to %s', async (_name, redirect) => {
    const approve = await fetch(
      `${server.url}/oauth/facebook/approve?${new URLSearchParams({ redirect_uri: redirect, state: 's', email: 'v@example.com' })}`,
      { redirect: 'manual' },
    );
    expect(approve.status).toBe(302);
    const location = new URL(approve.headers.get('location') as string);
    expect(location.href.startsWith(new URL(redirect).href.replace(/\/$/, ''))).toBe(true);
    expect(new URLSearchParams(location.hash.slice(1)).get('access_token')).toBeTruthy();
  });

  it('draws a page that fits a phone', async () => {
    const page = await (await fetch(`${server.url}/oauth/google/authorize?redirect_uri=${encodeURIComponent(REDIRECT)}`)).text();
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(page).toMatch(/<style>[^<]*max-width/);
  });

  it('escapes what it writes back into the page', async () => {
    const state = '"><script>alert(1)</script>';
    const page = await fetch(
      `${server.url}/oauth/google/authorize?${new URLSearchParams({ redirect_uri: REDIRECT, state })}`,
    );
    expect(await page.text()).not.toContain('<script>alert(1)');
  });
});

describe('provider credentials', () => {
  it('signs a new person up, and the same account in again', async () => {
    const token = (await authorize('facebook', 'fay@example.com')).get('access_token');
    const first = await call(server.url, '/auth/signInWithCredential', {
      body: { providerId: 'facebook.com', accessToken: token },
    });
    expect(first.status).toBe(200);
    expect(first.body.user).toMatchObject({ email: 'fay@example.com', providerId: 'facebook.com' });
    const again = await call(server.url, '/auth/signInWithCredential', {
      body: { providerId: 'facebook.com', accessToken: (await authorize('facebook', 'fay@example.com')).get('access_token') },
    });
    expect(again.body.user.uid).toBe(first.body.user.uid);
    // The session's id token opens the services like any other.
    const check = await call(server.url, `/onboarding/user_exists_no_delete/${first.body.user.uid}`, {
      token: first.body.idToken,
    });
    expect(check.body.data).toEqual({ userExists: false });
  });

  it('refuses an address that already signs in another way', async () => {
    await signUp(server.url, 'pat@example.com');
    const token = (await authorize('google', 'pat@example.com')).get('access_token');
    const reply = await call(server.url, '/auth/signInWithCredential', { body: { providerId: 'google.com', accessToken: token } });
    expect(reply.body.error.code).toBe('auth/account-exists-with-different-credential');
    // No password works for a provider account.
    await call(server.url, '/auth/signInWithCredential', {
      body: { providerId: 'google.com', accessToken: (await authorize('google', 'nopw@example.com')).get('access_token') },
    });
    const password = await call(server.url, '/auth/signIn', { body: { email: 'nopw@example.com', password: 'secret-pass' } });
    expect(password.body.error.code).toBe('auth/invalid-credential');
  });

  it.each([
    ['another provider’s token', 'google.com', async () => (await authorize('facebook', 'x@example.com')).get('access_token')],
    ['a school token', 'microsoft.com', async () => (await authorize('microsoft', 'x@hillside.edu')).get('id_token')],
    ['an app id token', 'google.com', async () => (await signUp(server.url)).idToken],
    ['a garbled token', 'google.com', async () => 'not.a.token'],
  ])('refuses %s', async (_name, providerId, token) => {
    const reply = await call(server.url, '/auth/signInWithCredential', { body: { providerId, accessToken: await token() } });
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('auth/invalid-credential');
  });
});

describe('a deleted account', () => {
  const deleteUser = (session: { uid: string; idToken: string }) =>
    call(server.url, `/onboarding/delete_user/${session.uid}`, { token: session.idToken });

  it('is never signed in again by its provider: the next sign-in is a first one', async () => {
    const signIn = async () =>
      call(server.url, '/auth/signInWithCredential', {
        body: { providerId: 'google.com', accessToken: (await authorize('google', 'gone@example.com')).get('access_token') },
      });
    const first = await signIn();
    expect((await deleteUser({ uid: first.body.user.uid, idToken: first.body.idToken })).status).toBe(200);
    expect((await call(server.url, '/auth/token', { body: { refreshToken: first.body.refreshToken } })).status).toBe(401);

    const again = await signIn();
    expect(again.status).toBe(200);
    expect(again.body.user.uid).not.toBe(first.body.user.uid);
    const check = await call(server.url, `/onboarding/user_exists_no_delete/${again.body.user.uid}`, { token: again.body.idToken });
    expect(check.status).toBe(200);
    expect((await call(server.url, '/auth/token', { body: { refreshToken: again.body.refreshToken } })).status).toBe(200);
  });

  it('takes its mail links along, so an account made again under its uid cannot use them', async () => {
    const result = await schoolResult('ria@riverside-academy.org');
    const custom = async () => {
      const minted = await call(server.url, '/onboarding/generate_custom_fb_token', { body: result });
      return call(server.url, '/auth/signInWithCustomToken', { body: { token: minted.body.data.custom_token } });
    };
    const first = await custom();
    await call(server.url, '/auth/sendPasswordResetEmail', { body: { email: 'ria@riverside-academy.org' } });
    const outbox = (await call(server.url, '/__test/outbox?to=ria@riverside-academy.org')).body as { link: string }[];
    const code = new URL(outbox[0].link).searchParams.get('oobCode');
    expect((await deleteUser({ uid: first.body.user.uid, idToken: first.body.idToken })).status).toBe(200);

    const again = await custom();
    expect(again.body.user.uid).toBe(first.body.user.uid);
    const reset = await call(server.url, '/auth/action', { body: { mode: 'resetPassword', oobCode: code, newPassword: 'taken-over' } });
    expect(reset.body.error.code).toBe('auth/invalid-action-code');
  });

  it('refuses every token issued before its deletion, also once the school account signs in again', async () => {
    const result = await schoolResult('rex@riverside-academy.org');
    const mint = async () =>
      (await call(server.url, '/onboarding/generate_custom_fb_token', { body: result })).body.data.custom_token as string;
    const signInWith = (token: string) => call(server.url, '/auth/signInWithCustomToken', { body: { token } });
    const works = async (idToken: string) =>
      (await call(server.url, `/onboarding/user_exists/${result.user.uid}`, { token: idToken })).status === 200;

    const oldCustom = await mint();
    const first = await signInWith(oldCustom);
    expect(await works(first.body.idToken)).toBe(true);
    expect((await deleteUser({ uid: first.body.user.uid, idToken: first.body.idToken })).status).toBe(200);

    // The old custom token brings nothing back: no account is made under the uid.
    const replayed = await signInWith(oldCustom);
    expect(replayed.body.error.code).toBe('auth/invalid-custom-token');
    expect(await works(first.body.idToken)).toBe(false);

    // A new sign-in of the school account makes the account again; the old id token stays refused.
    const again = await signInWith(await mint());
    expect(again.body.user.uid).toBe(first.body.user.uid);
    expect(await works(again.body.idToken)).toBe(true);
    expect(await works(first.body.idToken)).toBe(false);
    expect((await signInWith(oldCustom)).body.error.code).toBe('auth/invalid-custom-token');
  });
});

/** The native client's result of a school sign-in: the account and the Microsoft tokens. */
async function schoolResult(email: string) {
  const idToken = (await authorize('microsoft', email)).get('id_token') as string;
  return { user: { uid: decode(idToken).sub, email }, credential: { providerId: 'microsoft.com', idToken } };
}

describe('generate_custom_fb_token', () => {
  it('answers a known school with a custom token that signs the school account in', async () => {
    const result = await schoolResult('sam@riverside-academy.org');
    const reply = await call(server.url, '/onboarding/generate_custom_fb_token', { body: result });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ organization_id: 'org-riverside', restrict_public_access: true });
    const signIn = await call(server.url, '/auth/signInWithCustomToken', { body: { token: reply.body.data.custom_token } });
    expect(signIn.body.user).toMatchObject({ uid: result.user.uid, email: 'sam@riverside-academy.org' });
    const twice = await call(server.url, '/auth/signInWithCustomToken', { body: { token: reply.body.data.custom_token } });
    expect(twice.body.user.uid).toBe(result.user.uid);
  });

  it('refuses a domain of no partner school', async () => {
    const reply = await call(server.url, '/onboarding/generate_custom_fb_token', { body: await schoolResult('kim@nowhere.edu') });
    expect(reply.status).toBe(404);
    expect(reply.body.detail.errorCode).toBe('server/onboarding/organization_not_found/fail');
  });

  it.each([
    ['a uid alone', async () => ({ user: { uid: 'victim-uid' } }), 401],
    [
      'a valid token with another uid',
      async () => ({ ...(await schoolResult('eve@hillside.edu')), user: { uid: 'victim-uid' } }),
      403,
    ],
    [
      'a Google token',
      async () => {
        const idToken = (await authorize('google', 'eve@hillside.edu')).get('id_token') as string;
        return { user: { uid: decode(idToken).sub }, credential: { idToken } };
      },
      401,
    ],
    [
      'an expired school token',
      async () => {
        const now = Math.floor(Date.now() / 1000);
        const idToken = forgeIdToken(server.db, {
          aud: 'microsoft.com',
          iss: 'http://stand-in/oauth',
          sub: 'eve-sub',
          email: 'eve@hillside.edu',
          iat: now - 7200,
          exp: now - 3600,
        });
        return { user: { uid: 'eve-sub' }, credential: { idToken } };
      },
      401,
    ],
  ])('refuses %s', async (_name, body, status) => {
    const reply = await call(server.url, '/onboarding/generate_custom_fb_token', { body: await body() });
    expect(reply.status).toBe(status);
    expect(reply.body.data).toBeUndefined();
  });

  it('refuses a custom token it did not mint for sign-in', async () => {
    const idToken = (await schoolResult('al@hillside.edu')).credential.idToken;
    for (const token of [idToken, (await signUp(server.url)).idToken, 'x']) {
      const reply = await call(server.url, '/auth/signInWithCustomToken', { body: { token } });
      expect(reply.body.error.code).toBe('auth/invalid-custom-token');
    }
  });
});
