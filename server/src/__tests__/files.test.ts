import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, signUp, startTestServer, type TestServer } from './harness';

let server: TestServer;
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'perli-dist-'));
  writeFileSync(join(dist, 'index.html'), '<html>app</html>');
  writeFileSync(join(dist, 'bundle.js'), 'console.log(1)');
  server = await startTestServer({ args: ['--static', dist] });
});
afterAll(() => server.stop());

describe('file storage', () => {
  it("uploads below the learner's own folder and downloads from the answered address", async () => {
    const ada = await signUp(server.url);
    const path = `users/${ada.uid}/profile.png`;
    const bytes = Buffer.from([137, 80, 78, 71]);
    const put = (p: string, token?: string) =>
      fetch(`${server.url}/storage/file?path=${encodeURIComponent(p)}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'image/png', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: bytes,
      });

    expect((await put(path)).status).toBe(401);
    expect((await put('users/someone-else/profile.png', ada.idToken)).status).toBe(403);
    const uploaded = await put(path, ada.idToken);
    expect(uploaded.status).toBe(200);
    const { downloadUrl } = (await uploaded.json()) as { downloadUrl: string };
    const download = await fetch(downloadUrl);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await download.arrayBuffer())).toEqual(bytes);
    expect((await fetch(`${server.url}/storage/file?path=users/x/none.png`)).status).toBe(404);
  });

  it('refuses a repeated path and keeps an uploaded page from running as the app', async () => {
    const ada = await signUp(server.url);
    const twice = `path=users/${ada.uid}/a.png&path=users/${ada.uid}/b.png`;
    const put = await fetch(`${server.url}/storage/file?${twice}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${ada.idToken}` },
      body: Buffer.from([1]),
    });
    expect(put.status).toBe(403);
    expect((await fetch(`${server.url}/storage/file?${twice}`)).status).toBe(404);

    const path = `users/${ada.uid}/page.html`;
    await fetch(`${server.url}/storage/file?path=${encodeURIComponent(path)}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'text/html', Authorization: `Bearer ${ada.idToken}` },
      body: '<script>alert(1)</script>',
    });
    const page = await fetch(`${server.url}/storage/file?path=${encodeURIComponent(path)}`);
    expect(page.headers.get('content-security-policy')).toBe('sandbox');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('uploads of any type', () => {
  const upload = (token: string, path: string, type: string, body: Buffer | string) =>
    fetch(`${server.url}/storage/file?path=${encodeURIComponent(path)}`, {
      method: 'PUT',
      headers: { 'Content-Type': type, Authorization: `Bearer ${token}` },
      body,
    });

  it.each([
    ['text', 'notes.txt', 'text/plain; charset=utf-8', 'bonjour\n'],
    ['JSON', 'data.json', 'application/json', '{"a": 1, "password": "kept as sent"}'],
    ['not even valid JSON', 'broken.json', 'application/json', '{"a": '],
    ['audio', 'voice.webm', 'audio/webm;codecs=opus', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0])],
    ['an image', 'face.jpg', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0])],
  ])('keeps %s as the bytes sent, with its type', async (_name, file, type, body) => {
    const ada = await signUp(server.url);
    const reply = await upload(ada.idToken, `users/${ada.uid}/${file}`, type, body);
    expect(reply.status).toBe(200);
    const download = await fetch(((await reply.json()) as { downloadUrl: string }).downloadUrl);
    expect(download.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await download.arrayBuffer())).toEqual(Buffer.from(body));
  });

  it('logs a 10 MB upload by its type and size only', async () => {
    const ada = await signUp(server.url);
    await call(server.url, '/__test/requests', { method: 'DELETE' });
    const size = 10 * 1024 * 1024;
    const reply = await upload(ada.idToken, `users/${ada.uid}/big.bin`, 'application/octet-stream', Buffer.alloc(size, 7));
    expect(reply.status).toBe(200);
    const log = await fetch(`${server.url}/__test/requests`);
    const text = await log.text();
    expect(text.length).toBeLessThan(10_000);
    const entry = (JSON.parse(text) as { path: string; body: unknown }[]).find((r) => r.path === '/storage/file');
    expect(entry?.body).toEqual({ contentType: 'application/octet-stream', size });
  }, 60_000);
});

describe('serving the exported web app', () => {
  it('serves files, falls back to index.html, and keeps API paths and the folder boundary', async () => {
    const js = await fetch(`${server.url}/bundle.js`);
    expect(js.headers.get('content-type')).toMatch(/javascript/);
    expect(await js.text()).toBe('console.log(1)');
    expect(await (await fetch(`${server.url}/chats/some-screen`)).text()).toBe('<html>app</html>');
    expect(await (await fetch(`${server.url}/%2e%2e/%2e%2e/etc/passwd`)).text()).toBe('<html>app</html>');
    const api = await call(server.url, '/auth/nothing-here');
    expect(api.status).toBe(404);
    expect(api.body.error.code).toBe('not-found');
  });
});
