import { call, signUp, startTestServer, type TestServer } from './harness';

// Verification and reset mail: what lands in the outbox, and what its link does.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
beforeEach(() => call(server.url, '/__test/reset', { body: {} }));

const outbox = async (to?: string) =>
  (await call(server.url, `/__test/outbox${to ? `?to=${encodeURIComponent(to)}` : ''}`)).body as {
    to: string;
    mode: string;
    subject: string;
    link: string;
  }[];

const pathOf = (link: string) => link.slice(server.url.length);

describe('address verification', () => {
  it('mails a link that verifies the address once', async () => {
    const session = await signUp(server.url, 'vera@example.com');
    const sent = await call(server.url, '/auth/sendEmailVerification', { body: { idToken: session.idToken } });
    expect(sent).toEqual({ status: 200, body: {} });

    const [mail] = await outbox('vera@example.com');
    expect(mail).toMatchObject({ to: 'vera@example.com', mode: 'verifyEmail' });
    expect(mail.link.startsWith(`${server.url}/auth/action?mode=verifyEmail&oobCode=`)).toBe(true);

    const signIn = () => call(server.url, '/auth/signIn', { body: { email: 'vera@example.com', password: 'secret-pass' } });
    expect((await signIn()).body.user.emailVerified).toBe(false);
    const page = await call(server.url, pathOf(mail.link));
    expect(page.status).toBe(200);
    expect(page.body).toContain('Your email has been verified');
    expect((await signIn()).body.user.emailVerified).toBe(true);
    expect((await call(server.url, pathOf(mail.link))).status).toBe(400);
  });

  it('refuses without a valid id token and sends nothing', async () => {
    const reply = await call(server.url, '/auth/sendEmailVerification', { body: { idToken: 'not-a-token' } });
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('auth/invalid-user-token');
    expect(await outbox()).toEqual([]);
  });
});

describe('password reset', () => {
  it('mails a one-time link whose form sets a new password and ends the old sessions', async () => {
    const session = await signUp(server.url, 'rosa@example.com');
    expect((await call(server.url, '/auth/sendPasswordResetEmail', { body: { email: 'Rosa@example.com' } })).status).toBe(200);
    const [mail] = await outbox('rosa@example.com');
    expect(mail.mode).toBe('resetPassword');

    const form = await call(server.url, pathOf(mail.link));
    expect(form.status).toBe(200);
    expect(form.body).toContain('name="newPassword"');
    const code = new URL(mail.link).searchParams.get('oobCode')!;

    const weak = await call(server.url, '/auth/action', { body: { mode: 'resetPassword', oobCode: code, newPassword: '12345' } });
    expect(weak.body.error.code).toBe('auth/weak-password');
    const posted = await fetch(`${server.url}/auth/action`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mode: 'resetPassword', oobCode: code, newPassword: 'brand-new' }).toString(),
    });
    expect(posted.status).toBe(200);
    expect(await posted.text()).toContain('Your password has been changed');

    const signIn = (password: string) => call(server.url, '/auth/signIn', { body: { email: 'rosa@example.com', password } });
    expect((await signIn('secret-pass')).body.error.code).toBe('auth/invalid-credential');
    expect((await signIn('brand-new')).status).toBe(200);
    expect((await call(server.url, '/auth/token', { body: { refreshToken: session.refreshToken } })).status).toBe(401);
    const again = await call(server.url, '/auth/action', { body: { mode: 'resetPassword', oobCode: code, newPassword: 'third-one' } });
    expect(again.body.error.code).toBe('auth/invalid-action-code');
  });

  it.each([
    [{}, 400, 'auth/missing-email'],
    [{ email: '' }, 400, 'auth/missing-email'],
    [{ email: '   ' }, 400, 'auth/invalid-email'],
    [{ email: 'nobody@example' }, 400, 'auth/invalid-email'],
  ])('refuses %j with %s', async (body, status, code) => {
    const reply = await call(server.url, '/auth/sendPasswordResetEmail', { body });
    expect(reply.status).toBe(status);
    expect(reply.body.error.code).toBe(code);
  });

  it('draws its pages to fit a phone', async () => {
    await signUp(server.url, 'pia@example.com');
    await call(server.url, '/auth/sendPasswordResetEmail', { body: { email: 'pia@example.com' } });
    const [mail] = await outbox('pia@example.com');
    for (const path of [pathOf(mail.link), '/auth/action?mode=resetPassword&oobCode=made-up']) {
      const page = (await call(server.url, path)).body as string;
      expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
      expect(page).toMatch(/<style>[^<]*max-width/);
    }
  });

  it('answers an unknown address as a known one, without mail', async () => {
    const reply = await call(server.url, '/auth/sendPasswordResetEmail', { body: { email: 'nobody@example.com' } });
    expect(reply).toEqual({ status: 200, body: {} });
    expect(await outbox()).toEqual([]);
  });

  it('empties the outbox and spends the links on reset', async () => {
    await signUp(server.url, 'tom@example.com');
    await call(server.url, '/auth/sendPasswordResetEmail', { body: { email: 'tom@example.com' } });
    const [mail] = await outbox();
    await call(server.url, '/__test/reset', { body: {} });
    expect(await outbox()).toEqual([]);
    expect((await call(server.url, pathOf(mail.link))).status).toBe(400);
  });
});

it('refuses a sign-up or sign-in with an address of spaces', async () => {
  for (const path of ['/auth/signUp', '/auth/signIn']) {
    const reply = await call(server.url, path, { body: { email: '   ', password: 'secret1' } });
    expect(reply.body.error.code).toBe('auth/invalid-email');
  }
});
