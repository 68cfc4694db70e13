import { AxeBuilder } from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

// The stand-in's test controls, and a page that fails its test on any uncaught error.

export type LoggedRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** The injected fault the request met. */
  fault?: 'drop' | 'status' | 'delay';
};

export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__test/reset', { data: {} })).ok()).toBe(true);
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await (await this.request.get('/__test/requests')).json()) as LoggedRequest[];
  }

  /** The logged requests to one path, in the order they came. */
  async requestsTo(path: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.path === path);
  }

  async clearRequests(): Promise<void> {
    await this.request.delete('/__test/requests');
  }

  async setRemoteConfig(values: Record<string, unknown>): Promise<void> {
    const texts = Object.fromEntries(
      Object.entries(values).map(([k, v]) => [k, v === null || typeof v === 'string' ? v : JSON.stringify(v)]),
    );
    expect((await this.request.post('/__test/remote-config', { data: { values: texts } })).ok()).toBe(true);
  }

  async writeDocs(docs: { path: string; data: Record<string, unknown> | null }[]): Promise<void> {
    expect((await this.request.post('/__test/docs', { data: { docs } })).ok()).toBe(true);
  }

  async readDoc(path: string): Promise<Record<string, unknown> | null> {
    const body = await (await this.request.get(`/__test/docs?path=${encodeURIComponent(path)}`)).json();
    return body.doc?.data ?? null;
  }

  /** The next `times` matching requests fail, or with `forMs` every one for that long (a reset ends it). */
  async fail(rule: {
    path: string;
    method?: string;
    times?: number;
    forMs?: number;
    status?: number;
    body?: unknown;
    delayMs?: number;
    drop?: boolean;
  }) {
    expect((await this.request.post('/__test/fail', { data: rule })).ok()).toBe(true);
  }

  async signUp(email: string, password = 'secret1'): Promise<{ uid: string; idToken: string }> {
    const reply = await this.request.post('/auth/signUp', { data: { email, password } });
    expect(reply.ok()).toBe(true);
    const body = await reply.json();
    return { uid: body.user.uid, idToken: body.idToken };
  }
}

export const uniqueEmail = (label: string) => `${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

export const test = base.extend<{ standIn: StandIn; pageErrors: string[]; homeExplainerSeen: boolean }>({
  // Journeys that land on Home start on an installation that has seen the points explainer; a journey of the
  // explainer itself turns this off.
  homeExplainerSeen: [true, { option: true }],
  page: async ({ page, homeExplainerSeen }, use) => {
    if (homeExplainerSeen) await skipHomeExplainer(page);
    await use(page);
  },
  standIn: async ({ request }, use) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    await use(standIn);
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(errors);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/** The same journeys in a browser with a fake microphone that needs no permission (the chat screen readies one). */
export const testWithMicrophone = test.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      }),
    { scope: 'worker' },
  ],
});

export async function pressAlertButton(page: Page, text: string): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name: text, exact: true }).click();
}

// Device contacts that the stand-in plays on the web: the address book, the permission state, and the
// learner's answer to the permission dialog ("hold" keeps it open until `answerContactsPermission`).
export async function setDeviceContacts(
  request: APIRequestContext,
  settings: {
    contacts?: {
      id: string;
      name?: string;
      firstName?: string;
      lastName?: string;
      phoneNumbers: { number: string; digits?: string; countryCode?: string }[];
    }[];
    status?: 'granted' | 'denied' | 'undetermined';
    answer?: 'granted' | 'denied' | 'hold';
  },
): Promise<void> {
  expect((await request.post('/__test/contacts', { data: settings })).ok()).toBe(true);
}

/** The page keeps the addresses it opens in a new tab (an "sms:" link, say) instead of opening them. */
export async function recordOpenedAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const opened: string[] = [];
    (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

export async function pendingContactsPermissionRequests(request: APIRequestContext): Promise<number> {
  return (await (await request.get('/__test/contacts')).json()).pending as number;
}

export async function answerContactsPermission(request: APIRequestContext, status: 'granted' | 'denied'): Promise<void> {
  expect((await request.post('/__test/contacts/answer', { data: { status } })).ok()).toBe(true);
}

/**
 * Signs up an account at the stand-in and stores its sign-in in the page, as a start after a sign-in finds it.
 * `origin` names a stand-in other than the page's own.
 */
export async function storeSignIn(
  page: Page,
  email = uniqueEmail('stored'),
  origin = '',
): Promise<{ uid: string; idToken: string }> {
  const reply = await page.request.post(`${origin}/auth/signUp`, { data: { email, password: 'secret1' } });
  expect(reply.ok()).toBe(true);
  const body = await reply.json();
  const session = {
    idToken: body.idToken,
    refreshToken: body.refreshToken,
    expiresAt: Date.now() + body.expiresIn * 1000,
    user: body.user,
  };
  await page.addInitScript(
    (value) => window === window.top && window.localStorage.setItem('auth.session', value),
    JSON.stringify(session),
  );
  return { uid: body.user.uid, idToken: body.idToken };
}

/** The learners' names in a leaderboard list, top first, without the place ("Gold medal", "4") before each. */
export const leaderboardNames = (page: Page, list: string) =>
  page
    .getByRole('list', { name: list })
    .getByRole('listitem')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')?.replace(/^(\w+ medal|\d+) /, '')));

/** A learner who has seen Home's first-visit explainer: Home opens without it. */
export async function skipHomeExplainer(page: Page): Promise<void> {
  // The app's page only: a sandboxed frame in it has no storage.
  await page.addInitScript(() => window === window.top && window.localStorage.setItem('shownHomeExplainer', 'true'));
}

// The project's own axe-core, newer than the one the Playwright wrapper bundles: it runs the check that a
// control's name holds its visible text.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * No serious or critical finding of axe on what the page shows, or on `within` only (contrast is the theme's),
 * and no hidden control that can still take focus, which axe may leave undecided rather than fail.
 * `frames: false` leaves frames out and runs in the page alone: a sandboxed frame runs no script, so axe cannot
 * look inside it, and its results would be gathered in a page of their own, which then never opens.
 */
export async function expectAccessible(
  page: Page,
  screenName: string,
  within?: string,
  { frames = true }: { frames?: boolean } = {},
): Promise<void> {
  const builder = new AxeBuilder({ page, axeSource })
    .options({
      ...(frames ? {} : { iframes: false }),
      rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } },
    })
    .setLegacyMode(!frames);
  const { violations, incomplete } = await (within ? builder.include(within) : builder).analyze();
  const serious = [
    ...violations.filter((v) => v.impact === 'critical' || v.impact === 'serious'),
    ...incomplete.filter((v) => v.id === 'aria-hidden-focus'),
  ].map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
  expect(serious, `axe on ${screenName}`).toEqual([]);
}

export type AnalyticsEntry = { kind: string; name?: string; params?: Record<string, unknown>; at: number };

export async function analyticsEntries(request: APIRequestContext): Promise<AnalyticsEntry[]> {
  return (await (await request.get('/__test/analytics')).json()) as AnalyticsEntry[];
}

/** Delivers a notification ("received") or a tap on one ("response") to the open push streams. */
export async function deliverPush(
  request: APIRequestContext,
  delivery: { kind: 'received' | 'response'; title?: string; body?: string; data?: Record<string, unknown> },
): Promise<number> {
  const reply = await request.post('/__test/push', { data: delivery });
  expect(reply.ok()).toBe(true);
  return (await reply.json()).delivered as number;
}

/** A tap on a notification with `data`, delivered to the one open push stream. */
export const tapNotification = (page: Page, data: Record<string, unknown>) =>
  expect.poll(() => deliverPush(page.request, { kind: 'response', data })).toBe(1);

/**
 * Logs every start of playback in the page with the recording's address, and each of `also` (a pause, the
 * end); `playback` reads the log. Added before the page loads.
 */
export async function recordPlayback(page: Page, also: ('pause' | 'ended')[]): Promise<void> {
  await page.addInitScript((extra) => {
    const log: [string, string][] = [];
    (window as unknown as { playback: [string, string][] }).playback = log;
    const { play, pause } = HTMLMediaElement.prototype;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const src = this.src;
      log.push(['play', src]);
      // Capture listeners at the target run before the app's own.
      if (extra.includes('ended')) this.addEventListener('ended', () => log.push(['ended', src]), { once: true, capture: true });
      return play.call(this);
    };
    if (extra.includes('pause')) {
      HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
        log.push(['pause', this.src]);
        return pause.call(this);
      };
    }
  }, also);
}

export const playback = (page: Page) =>
  page.evaluate(() => (window as unknown as { playback: [string, string][] }).playback.slice());

/** The conversion data the attribution service answers the next starts with (a record or JSON text). */
export async function setConversionData(request: APIRequestContext, data: Record<string, unknown> | string | null) {
  expect((await request.post('/__test/attribution', { data: { data } })).ok()).toBe(true);
}

/** The provider account of an address, made ahead through the same page the app uses. */
export async function providerAccount(request: APIRequestContext, provider: string, email: string): Promise<string> {
  const query = new URLSearchParams({ redirect_uri: 'http://127.0.0.1/', state: 's', email });
  const approve = await request.get(`/oauth/${provider}/approve?${query}`, { maxRedirects: 0 });
  const token = new URLSearchParams(new URL(approve.headers().location).hash.slice(1)).get('access_token');
  const reply = await request.post('/auth/signInWithCredential', {
    data: { providerId: `${provider}.com`, accessToken: token },
  });
  return ((await reply.json()) as { user: { uid: string } }).user.uid;
}

/** Presses a provider button and signs in as `email` in the popup, or cancels it. */
export async function signInWithPopup(page: Page, button: string, email: string | null) {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: button, exact: true }).click();
  const popup = await popupOpened;
  await expect(popup.getByRole('heading', { name: /^Sign in with / })).toBeVisible();
  // Waited for before the press: the popup may close before the click returns.
  const closed = popup.waitForEvent('close');
  if (email === null) {
    await popup.getByRole('button', { name: 'Cancel' }).click();
  } else {
    await popup.getByLabel('Email').fill(email);
    await popup.getByRole('button', { name: 'Continue' }).click();
  }
  await closed;
}

/** Signs a new address up through the sign-up screen; the verification alert is answered whenever it shows. */
export async function signUpToSurvey(page: Page, email: string, password = 'secret1'): Promise<void> {
  await page.addLocatorHandler(page.getByRole('alertdialog').filter({ hasText: 'Verify Your Email' }), () =>
    pressAlertButton(page, 'OK'),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: "Sign up, it's free" }).click();
}
