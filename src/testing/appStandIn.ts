import { startTestServer, type TestServer } from '../../server/src/__tests__/harness';
import { APP_VERSION_SHORT, PLATFORM } from '../config/constants';
import { app, remoteConfig } from '../config/firebase';
import { setDefaults } from '../platform/remoteConfig';

// App tests against a real stand-in: Node's own fetch and WebSocket, the platform handles pointed at the
// server, and remote configuration resolving the three services to it.

export type AppStandIn = TestServer & {
  /** A call of the stand-in's test controls (GET without a body, POST with one); fails unless answered 2xx. */
  control(path: string, body?: unknown, method?: string): Promise<any>;
  /** Publishes this build's environment with the given service addresses (none: no endpoints at all). */
  useEndpoints(endpoints?: Record<string, string> | null, extra?: Record<string, unknown>): Promise<void>;
  services(): Record<string, string>;
};

export async function startAppStandIn(extraConfig: Record<string, unknown> = {}): Promise<AppStandIn> {
  const scope = globalThis as unknown as { __nodeFetch: typeof fetch; __nodeWebSocket: unknown; WebSocket: unknown };
  globalThis.fetch = scope.__nodeFetch;
  scope.WebSocket = scope.__nodeWebSocket;
  const server = await startTestServer();
  app.origin = server.url;

  const services = () => ({
    CHAT_SERVICE_ENDPOINT: `${server.url}/chat`,
    QUIZ_SERVICE_ENDPOINT: `${server.url}/quiz`,
    ONBOARDING_SERVICE_ENDPOINT: `${server.url}/onboarding`,
  });

  const control = async (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') => {
    const reply = await fetch(`${server.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}`);
    return reply.json();
  };

  const applyEndpoints = (endpoints: Record<string, string> | null = services(), extra = extraConfig) =>
    setDefaults(remoteConfig, {
      [`${PLATFORM}_version_env`]: JSON.stringify({ [APP_VERSION_SHORT]: 'test' }),
      ...(endpoints ? { endpoints_test: JSON.stringify(endpoints) } : {}),
      ...Object.fromEntries(Object.entries(extra).map(([k, v]) => [k, JSON.stringify(v)])),
    });

  await applyEndpoints();
  return Object.assign(server, { control, useEndpoints: applyEndpoints, services });
}

const realConsoleError = console.error;

/** Listener events arrive from the socket, outside act: React's warning about that is dropped, nothing else. */
export function muteActWarnings(): void {
  jest.spyOn(console, 'error').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (!String(message).includes('not wrapped in act')) realConsoleError(message, ...rest);
  });
}
