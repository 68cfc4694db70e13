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
