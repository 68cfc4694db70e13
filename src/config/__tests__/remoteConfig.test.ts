import { APP_VERSION_SHORT, PLATFORM, WEBSITE_URL, formAppVersion } from '../constants';
import { fetchRemoteConfig, remoteConfig } from '../firebase';
import {
  getAppConstants,
  getEnvironmentKey,
  getFeatureCopy,
  getNewsProxyConfig,
  getRemoteConfigActiveLocales,
  getRemoteConfigFeatureFlags,
  getServiceEndpoint,
} from '../remoteConfig';

// Build-time addresses that differ from every published one and from the empty text, so a fallback
// shows which address it fell back to.
jest.mock('../constants', () => ({
  ...jest.requireActual('../constants'),
  CHAT_SERVICE_ENDPOINT: 'http://build-chat.test',
  QUIZ_SERVICE_ENDPOINT: 'http://build-quiz.test',
  ONBOARDING_SERVICE_ENDPOINT: 'http://build-onboarding.test',
}));

const endpoints = {
  CHAT_SERVICE_ENDPOINT: 'http://chat.test',
  QUIZ_SERVICE_ENDPOINT: 'http://quiz.test',
  ONBOARDING_SERVICE_ENDPOINT: 'http://onboarding.test',
};

function publish(values: Record<string, unknown>) {
  const texts = Object.fromEntries(
    Object.entries(values).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
  jest.spyOn(globalThis, 'fetch').mockResolvedValue({
    ok: true,
    status: 200,
    json: async () => ({ values: texts }),
  } as Response);
}

const versionEnv = (env: string) => ({ [`${PLATFORM}_version_env`]: { [APP_VERSION_SHORT]: env } });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Each test starts from a new installation: nothing active, nothing fetched, no defaults.
  Object.assign(remoteConfig, { active: {}, fetched: null, defaultConfig: {} });
});

afterEach(() => jest.restoreAllMocks());

describe('before any defaults are applied', () => {
  it('falls back to the build-time addresses and reads every key as absent', () => {
    expect(() => getEnvironmentKey(PLATFORM, APP_VERSION_SHORT)).toThrow(
      `Remote config value for ${PLATFORM}_version_env is empty`,
    );
    expect(getServiceEndpoint('CHAT_SERVICE_ENDPOINT')).toBe('http://build-chat.test');
    expect(getServiceEndpoint('SOMETHING_ELSE')).toBeNull();
    expect(getRemoteConfigFeatureFlags()).toEqual({});
    expect(getFeatureCopy('home', 'announcements_card')).toBeNull();
    expect(getAppConstants()).toBeNull();
    expect(getRemoteConfigActiveLocales()).toEqual([]);
  });
});

describe('with only the defaults active', () => {
  beforeEach(async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    await fetchRemoteConfig();
  });

  it('runs this version in "prod" with lessons on and the default copy', () => {
    expect(getEnvironmentKey(PLATFORM, APP_VERSION_SHORT)).toBe('prod');
    expect(getServiceEndpoint('CHAT_SERVICE_ENDPOINT')).toBe('http://build-chat.test');
    expect(getServiceEndpoint('QUIZ_SERVICE_ENDPOINT')).toBe('http://build-quiz.test');
    expect(getServiceEndpoint('ONBOARDING_SERVICE_ENDPOINT')).toBe('http://build-onboarding.test');
    expect(getServiceEndpoint('OTHER')).toBeNull();
    expect(getRemoteConfigFeatureFlags()).toEqual({ lessons: true });
    expect(getFeatureCopy('home', 'announcements_card', 'de')).toEqual({
      title: 'Welcome to Perli',
      body: 'Perli is a language learning app that helps you learn languages by translating text and listening to audio.',
      buttonText: 'Get Started',
      url: WEBSITE_URL,
    });
    expect(getAppConstants()).toBeNull();
    expect(getRemoteConfigActiveLocales()).toEqual([]);
  });

  it('logs the failed fetch and carries on', () => {
    expect(console.log).toHaveBeenCalledWith('Error fetching remote config:', expect.any(TypeError));
  });
});

describe('once the published configuration is active', () => {
  it('resolves each service through the per-version environment', async () => {
    publish({ ...versionEnv('uat'), endpoints_uat: endpoints, locales_active: ['fr-FR', 'de-DE'] });
    await fetchRemoteConfig();
    expect(getServiceEndpoint('CHAT_SERVICE_ENDPOINT')).toBe('http://chat.test');
    expect(getServiceEndpoint('ONBOARDING_SERVICE_ENDPOINT')).toBe('http://onboarding.test');
    expect(getRemoteConfigActiveLocales()).toEqual(['fr-FR', 'de-DE']);
  });

  it('reads new values at the next call, keeping no copy', async () => {
    publish({ ...versionEnv('uat'), endpoints_uat: endpoints });
    await fetchRemoteConfig();
    expect(getServiceEndpoint('QUIZ_SERVICE_ENDPOINT')).toBe('http://quiz.test');
    // A later fetch outside the minimum interval (the hour of a "prod" build) activates the new set.
    Object.assign(remoteConfig, { fetched: null });
    publish({ ...versionEnv('uat'), endpoints_uat: { ...endpoints, QUIZ_SERVICE_ENDPOINT: 'http://quiz2.test' } });
    await fetchRemoteConfig();
    expect(getServiceEndpoint('QUIZ_SERVICE_ENDPOINT')).toBe('http://quiz2.test');
  });

  it('serves the values already fetched within the minimum interval', async () => {
    publish({ ...versionEnv('uat'), endpoints_uat: endpoints });
    await fetchRemoteConfig();
    (globalThis.fetch as jest.Mock).mockClear();
    publish({ ...versionEnv('uat'), endpoints_uat: {} });
    await fetchRemoteConfig();
    expect(globalThis.fetch).not.toHaveBeenCalled();
    expect(getServiceEndpoint('CHAT_SERVICE_ENDPOINT')).toBe('http://chat.test');
  });

  it.each([
    ['a per-version map without this version', 'http://build-chat.test', { [`${PLATFORM}_version_env`]: { '9.9.9': 'uat' } }],
    ['an environment without endpoints', 'http://build-chat.test', versionEnv('uat')],
    ['an empty environment name', 'http://build-chat.test', { ...versionEnv(''), endpoints_: endpoints }],
    [
      'an environment that is not a name',
      'http://build-chat.test',
      { [`${PLATFORM}_version_env`]: { [APP_VERSION_SHORT]: 5 }, endpoints_5: endpoints },
    ],
    ['unreadable endpoints', 'http://build-chat.test', { ...versionEnv('uat'), endpoints_uat: '{oops' }],
    // A published endpoints object is final: a key it lacks has no address at all.
    ['an endpoints object without the key', '', { ...versionEnv('uat'), endpoints_uat: { OTHER: 'x' } }],
  ])('%s yields %j', async (_name, expected, values) => {
    publish(values);
    await fetchRemoteConfig();
    expect(getServiceEndpoint('CHAT_SERVICE_ENDPOINT')).toBe(expected);
  });

  it("reads the news reader's proxy and widget from the environment's endpoints, empty where absent", async () => {
    const news = { NEWS_PROXY_BASE_URL: 'https://proxy.test', NEWS_PROXY_SITE_DOMAIN: 'proxy.test', NEWS_WIDGET_ORIGIN: 'https://widget.test' };
    publish({ ...versionEnv('uat'), endpoints_uat: { ...endpoints, ...news } });
    await fetchRemoteConfig();
    expect(getNewsProxyConfig()).toEqual({ proxyBaseUrl: 'https://proxy.test', proxySiteDomain: 'proxy.test', widgetOrigin: 'https://widget.test' });
    Object.assign(remoteConfig, { active: {}, fetched: null, defaultConfig: {} });
    expect(getNewsProxyConfig()).toEqual({ proxyBaseUrl: '', proxySiteDomain: '', widgetOrigin: '' });
  });

  it('turns every flag off when the version has no environment', async () => {
    publish({ [`${PLATFORM}_version_env`]: { '9.9.9': 'uat' } });
    await fetchRemoteConfig();
    expect(getRemoteConfigFeatureFlags()).toEqual({});
  });

  it.each([
    ['an entry that is not an object', { home_announcements_card: 'text' }, 'de', null],
    ['a list as entry', { home_announcements_card: [{ title: 'Hi' }] }, 'de', null],
    ['neither the language nor English', { home_announcements_card: { fr: { title: 'Bonjour' } } }, 'de', null],
    ['English only', { home_announcements_card: { en: { title: 'Hi' } } }, 'pt', { title: 'Hi' }],
    ['the asked language', { home_announcements_card: { en: { title: 'Hi' }, de: { title: 'Hallo' } } }, 'de', { title: 'Hallo' }],
  ])('copy with %s', async (_name, appCopy, language, copy) => {
    publish({ app_copy: appCopy });
    await fetchRemoteConfig();
    expect(getFeatureCopy('home', 'announcements_card', language)).toStrictEqual(copy);
  });

  it('gives null for unreadable app constants, logging once per call', async () => {
    publish({ app_constants: '{not json' });
    await fetchRemoteConfig();
    (console.log as jest.Mock).mockClear();
    expect(getAppConstants()).toBeNull();
    expect(getAppConstants()).toBeNull();
    expect(console.log).toHaveBeenCalledTimes(2);
    expect((console.log as jest.Mock).mock.calls[0][0]).toBe('Error parsing app constants:');
  });

  it.each([['{oops'], ['"fr-FR"'], ['{"a":1}']])('reads active locales %s as an empty list', async (value) => {
    publish({ locales_active: value });
    await fetchRemoteConfig();
    expect(getRemoteConfigActiveLocales()).toEqual([]);
  });
});

describe('app version', () => {
  it.each([
    ['1.4.2', 37, '9', '1.4.2.37'],
    ['2.0.0', 112, null, '2.0.0.112'],
    ['2.0.0', 0, '44', '2.0.0.44'],
    ['2.0.0', undefined, '44', '2.0.0.44'],
  ])('%s with version code %s and build number %s gives %s', (version, code, build, expected) => {
    expect(formAppVersion(version, code, build)).toBe(expected);
  });
});
