import { call, signUp, startTestServer, type TestServer } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('email-and-password accounts', () => {
  it('signs up, signs in and answers an AuthSession', async () => {
    const up = await call(server.url, '/auth/signUp', { body: { email: 'Ada@Example.com', password: 'secret1' } });
    expect(up.status).toBe(200);
    expect(up.body).toMatchObject({
      expiresIn: 3600,
      user: { email: 'ada@example.com', emailVerified: false, isAnonymous: false, providerId: 'password' },
    });
    const claims = JSON.parse(Buffer.from(up.body.idToken.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ sub: up.body.user.uid, aud: 'perli-stand-in', iss: 'http://stand-in/auth' });
    expect(claims.exp - claims.iat).toBe(3600);

    const inReply = await call(server.url, '/auth/signIn', { body: { email: 'ada@example.com', password: 'secret1' } });
    expect(inReply.status).toBe(200);
    expect(inReply.body.user.uid).toBe(up.body.user.uid);
    expect(inReply.body.refreshToken).not.toBe(up.body.refreshToken);
  });

  it.each([
    ['/auth/signUp', {}, 'auth/missing-email'],
    ['/auth/signUp', { email: '', password: 'secret1' }, 'auth/missing-email'],
    ['/auth/signIn', { email: '', password: 'secret1' }, 'auth/missing-email'],
    ['/auth/signUp', { email: 'john doe@x.com', password: 'secret1' }, 'auth/invalid-email'],
    ['/auth/signUp', { email: 'john@x .com', password: 'secret1' }, 'auth/invalid-email'],
    ['/auth/signIn', { email: 'john doe@x.com', password: 'secret1' }, 'auth/invalid-email'],
    ['/auth/signUp', { email: 'not-an-address', password: 'secret1' }, 'auth/invalid-email'],
    ['/auth/signUp', { email: 'b@example.com' }, 'auth/missing-password'],
    ['/auth/signUp', { email: 'b@example.com', password: '12345' }, 'auth/weak-password'],
    ['/auth/signUp', { email: 'ADA@example.com', password: 'another1' }, 'auth/email-already-in-use'],
    ['/auth/signIn', { email: 'ada@example.com', password: 'wrong-one' }, 'auth/invalid-credential'],
    ['/auth/signIn', { email: 'nobody@example.com', password: 'secret1' }, 'auth/invalid-credential'],
    ['/auth/signIn', { email: 'ada@example', password: 'secret1' }, 'auth/invalid-email'],
  ])('%s with %j fails with %s', async (path, body, code) => {
    const reply = await call(server.url, path, { body });
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe(code);
  });

  it('blocks an address after 10 failed sign-ins, even with the right password', async () => {
    await signUp(server.url, 'tries@example.com');
    for (let i = 0; i < 10; i++) {
      const reply = await call(server.url, '/auth/signIn', { body: { email: 'tries@example.com', password: `bad-${i}` } });
      expect(reply.body.error.code).toBe('auth/invalid-credential');
    }
    const blocked = await call(server.url, '/auth/signIn', {
      body: { email: 'tries@example.com', password: 'secret-pass' },
    });
    expect(blocked.body.error.code).toBe('auth/too-many-requests');
    // Other addresses are not affected.
    const other = await signUp(server.url);
    expect(other.uid).toBeTruthy();
  });

  it('counts parallel wrong passwords: all but the first ten are refused', async () => {
    await signUp(server.url, 'parallel@example.com');
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        call(server.url, '/auth/signIn', { body: { email: 'parallel@example.com', password: `guess-${i}` } }),
      ),
    );
    const codes = replies.map((r) => r.body.error?.code);
    expect(codes.filter((c) => c === 'auth/invalid-credential')).toHaveLength(10);
    expect(codes.filter((c) => c === 'auth/too-many-requests')).toHaveLength(190);
    const right = await call(server.url, '/auth/signIn', { body: { email: 'parallel@example.com', password: 'secret-pass' } });
    expect(right.body.error.code).toBe('auth/too-many-requests');
  });

  it('renews the id token with the refresh token until sign-out', async () => {
    const session = await signUp(server.url);
    const renewed = await call(server.url, '/auth/token', { body: { refreshToken: session.refreshToken } });
    expect(renewed.status).toBe(200);
    expect(renewed.body.refreshToken).toBe(session.refreshToken);
    expect(renewed.body.user.uid).toBe(session.uid);
    const check = await call(server.url, `/onboarding/user_exists/${session.uid}`, { token: renewed.body.idToken });
    expect(check.status).toBe(200);

    expect((await call(server.url, '/auth/signOut', { body: { refreshToken: session.refreshToken } })).body).toEqual({});
    const after = await call(server.url, '/auth/token', { body: { refreshToken: session.refreshToken } });
    expect(after.status).toBe(401);
    expect(after.body.error.code).toBe('auth/user-token-expired');

    const unknown = await call(server.url, '/auth/token', { body: { refreshToken: 'made-up' } });
    expect(unknown.body.error.code).toBe('auth/user-token-expired');
  });

  it("refuses a deleted account's id token and refresh token at once", async () => {
    const session = await signUp(server.url);
    const check = () => call(server.url, `/onboarding/user_exists/${session.uid}`, { token: session.idToken });
    expect((await check()).status).toBe(200);
    const deleted = await call(server.url, `/onboarding/delete_user/${session.uid}`, { token: session.idToken });
    expect(deleted.status).toBe(200);
    expect((await check()).status).toBe(401);
    expect((await call(server.url, '/auth/token', { body: { refreshToken: session.refreshToken } })).status).toBe(401);
  });

  it('publishes the key that verifies id tokens', async () => {
    const { body } = await call(server.url, '/auth/jwks');
    expect(body.keys).toHaveLength(1);
    expect(body.keys[0]).toMatchObject({ kty: 'EC', crv: 'P-256', alg: 'ES256' });
    expect(body.keys[0].d).toBeUndefined();
  });

  it('keeps passwords out of the request log', async () => {
    await call(server.url, '/auth/signIn', { body: { email: 'ada@example.com', password: 'secret1' } });
    const { body } = await call(server.url, '/__test/requests');
    expect(JSON.stringify(body)).not.toContain('secret1');
    expect(body.find((r: any) => r.path === '/auth/signIn').body).toEqual({ email: 'ada@example.com', password: '***' });
  });
});

describe('account edges', () => {
  const signIn = (email: string, password: string) => call(server.url, '/auth/signIn', { body: { email, password } });
  const failTenTimes = async (email: string) => {
    for (let i = 0; i < 10; i++) expect((await signIn(email, `bad-${i}`)).body.error.code).toBe('auth/invalid-credential');
  };
  const resetLink = async (email: string) => {
    await call(server.url, '/auth/sendPasswordResetEmail', { body: { email } });
    const mails = (await call(server.url, `/__test/outbox?to=${encodeURIComponent(email)}`)).body as { link: string }[];
    return new URL(mails[mails.length - 1].link).searchParams.get('oobCode')!;
  };
  const resetTo = (oobCode: string, newPassword: string) =>
    call(server.url, '/auth/action', { body: { mode: 'resetPassword', oobCode, newPassword } });

  afterEach(() => jest.restoreAllMocks());

  it('takes a password of exactly 6 characters at sign-up and on reset, and refuses 5', async () => {
    const up = await call(server.url, '/auth/signUp', { body: { email: 'six@example.com', password: '123456' } });
    expect(up.status).toBe(200);
    expect((await signIn('six@example.com', '123456')).status).toBe(200);

    const code = await resetLink('six@example.com');
    const weak = await resetTo(code, 'abcde');
    expect(weak.status).toBe(400);
    expect(weak.body.error.code).toBe('auth/weak-password');
    expect((await signIn('six@example.com', '123456')).status).toBe(200);
    expect(await resetTo(code, 'abcdef')).toEqual({ status: 200, body: {} });
    expect((await signIn('six@example.com', 'abcdef')).status).toBe(200);
  });

  it('lifts the lock 5 minutes after the last failed sign-in', async () => {
    await signUp(server.url, 'window@example.com');
    await failTenTimes('window@example.com');
    const lockedAt = Date.now();
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(lockedAt + 4 * 60 * 1000);
    expect((await signIn('window@example.com', 'secret-pass')).body.error.code).toBe('auth/too-many-requests');
    now.mockReturnValue(lockedAt + 5 * 60 * 1000 + 1);
    expect((await signIn('window@example.com', 'secret-pass')).status).toBe(200);
  });

  it('lifts the lock once the password is reset', async () => {
    await signUp(server.url, 'forgot@example.com');
    await failTenTimes('forgot@example.com');
    expect((await signIn('forgot@example.com', 'secret-pass')).body.error.code).toBe('auth/too-many-requests');
    expect((await resetTo(await resetLink('forgot@example.com'), 'fresh-pass')).status).toBe(200);
    expect((await signIn('forgot@example.com', 'fresh-pass')).status).toBe(200);
  });

  it('trims spaces around an address at sign-up, sign-in, lock-out and reset', async () => {
    const up = await call(server.url, '/auth/signUp', { body: { email: '  Spaced@Example.com ', password: 'secret1' } });
    expect(up.body.user.email).toBe('spaced@example.com');
    const again = await call(server.url, '/auth/signUp', { body: { email: 'spaced@example.com', password: 'secret1' } });
    expect(again.body.error.code).toBe('auth/email-already-in-use');
    const signedIn = await signIn(' spaced@example.com\t', 'secret1');
    expect(signedIn.body.user.uid).toBe(up.body.user.uid);

    // Failures under spaced forms of the address count for the one account.
    for (let i = 0; i < 10; i++) await signIn(i % 2 ? ' SPACED@example.com' : 'spaced@example.com  ', `bad-${i}`);
    expect((await signIn('spaced@example.com', 'secret1')).body.error.code).toBe('auth/too-many-requests');
    expect((await resetTo(await resetLink('  spaced@EXAMPLE.com '), 'secret2')).status).toBe(200);
    expect((await signIn('spaced@example.com', 'secret2')).status).toBe(200);
  });

  it.each([
    ['a number', 5],
    ['null', null],
    ['a list', ['token']],
    ['an object', { token: 'x' }],
    ['nothing', undefined],
  ])('answers a refresh or sign-out whose token is %s with 401', async (_name, refreshToken) => {
    const session = await signUp(server.url);
    for (const path of ['/auth/token', '/auth/signOut']) {
      const reply = await call(server.url, path, { body: refreshToken === undefined ? {} : { refreshToken } });
      expect(reply.status).toBe(401);
      expect(reply.body.error.code).toBe('auth/user-token-expired');
    }
    // The account's own session is untouched.
    expect((await call(server.url, '/auth/token', { body: { refreshToken: session.refreshToken } })).status).toBe(200);
  });
});
