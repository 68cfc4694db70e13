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
