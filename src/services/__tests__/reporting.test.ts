import * as platformAnalytics from '../../platform/analytics';
import * as attribution from '../../platform/attribution';
import { deviceStorage } from '../../platform/deviceStorage';
import { saveConversionData } from '../backendCalls';
import { postRequest } from '../request';

// Analytics and app events go out only from "prod"; attribution runs everywhere and reports a first launch once.

jest.mock('../../platform/analytics', () => ({
  initializeAnalytics: jest.fn(),
  setUserId: jest.fn(async () => undefined),
  setUserProperty: jest.fn(async () => undefined),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
  logEvent: jest.fn(async () => undefined),
  logScreenView: jest.fn(async () => undefined),
}));
jest.mock('../request', () => ({ postRequest: jest.fn(async () => null) }));
jest.mock('../backendCalls', () => ({ saveConversionData: jest.fn(async () => null) }));
jest.mock('../../platform/attribution', () => ({
  onInstallConversionData: jest.fn(() => jest.fn()),
  onInstallConversionFailure: jest.fn(() => jest.fn()),
  initSdk: jest.fn(async () => undefined),
  getAppsFlyerUID: jest.fn(async () => '1700000000000-42'),
  logEvent: jest.fn(async () => undefined),
}));

function loadAnalytics(environment: string): typeof import('../analytics') {
  let loaded: typeof import('../analytics') | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../config/constants', () => ({ ...jest.requireActual('../../config/constants'), ENVIRONMENT: environment }));
    loaded = require('../analytics');
  });
  return loaded!;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('analytics and app events', () => {
  it.each(['dev', 'local', 'uat', 'beta'])('in "%s" send nothing and log a line beginning "Skipping"', async (env) => {
    const analytics = loadAnalytics(env);
    await analytics.logMyWordsSaved();
    await analytics.logScreenView('Chats');
    await analytics.logAppEvent('app_opened');
    await analytics.setUserId('u1');
    expect(platformAnalytics.logEvent).not.toHaveBeenCalled();
    expect(platformAnalytics.logScreenView).not.toHaveBeenCalled();
    expect(platformAnalytics.setUserId).not.toHaveBeenCalled();
    expect(postRequest).not.toHaveBeenCalled();
    const lines = jest.mocked(console.log).mock.calls.map(([first]) => String(first));
    expect(lines.filter((l) => l.startsWith('Skipping'))).toHaveLength(4);
  });

  it('in "prod" send events with their parameters, the first news category, and screen views', async () => {
    const analytics = loadAnalytics('prod');
    await analytics.logNewsTextTranslated('a1', ['World', 'Sport'], 'Headline');
    await analytics.logMyWordsSaved();
    await analytics.logLogin('google.com');
    await analytics.logScreenView('Chats');
    expect(jest.mocked(platformAnalytics.logEvent).mock.calls).toEqual([
      ['news_text_translated', { id: 'a1', category: 'World', name: 'Headline' }],
      ['my_words_saved', {}],
      ['login', { method: 'google.com' }],
    ]);
    expect(platformAnalytics.logScreenView).toHaveBeenCalledWith('Chats');
  });

  it('"app_opened" while signed out posts only the event and empty data, and a failure is swallowed', async () => {
    const analytics = loadAnalytics('prod');
    await analytics.logAppEvent('app_opened');
    expect(postRequest).toHaveBeenCalledWith('ONBOARDING_SERVICE_ENDPOINT', 'log_app_event', { event: 'app_opened', event_data: {} });
    jest.mocked(postRequest).mockRejectedValueOnce(new Error('offline'));
    await expect(analytics.logAppEvent('app_to_background')).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('Error logging app event:', expect.any(Error));
  });

  it('an event the service refuses is logged, not thrown', async () => {
    const analytics = loadAnalytics('prod');
    jest.mocked(platformAnalytics.logEvent).mockRejectedValueOnce(new Error('refused'));
    await expect(analytics.logTutorClicked()).resolves.toBeUndefined();
  });
});

describe('install attribution', () => {
  const { initializeAppsFlyer, useAppsFlyer } = jest.requireActual('../attribution') as typeof import('../attribution');

  async function deliver(data: unknown) {
    initializeAppsFlyer();
    const listener = jest.mocked(attribution.onInstallConversionData).mock.calls.at(-1)![0];
    listener({ status: 'success', type: 'onInstallConversionDataLoaded', data });
    await new Promise((r) => setImmediate(r));
  }

  it.each([
    ['local', true],
    ['dev', true],
    ['prod', false],
  ])('starts the service in "%s" with conversion data on and debug %s', (environment, isDebug) => {
    jest.isolateModules(() => {
      jest.doMock('../../config/constants', () => ({ ...jest.requireActual('../../config/constants'), ENVIRONMENT: environment }));
      const platformAttribution = require('../../platform/attribution');
      require('../attribution').initializeAppsFlyer();
      expect(platformAttribution.initSdk).toHaveBeenCalledWith(
        expect.objectContaining({ devKey: expect.any(String), isDebug, onInstallConversionDataListener: true }),
      );
    });
  });

  it('reports a first launch delivered as JSON text once, storing the id before sending', async () => {
    const order: string[] = [];
    jest.spyOn(deviceStorage, 'setItem').mockImplementation(async (key) => void order.push(`store ${key}`));
    jest.mocked(saveConversionData).mockImplementation(async () => void order.push('send'));
    await deliver('{"is_first_launch":true,"af_status":"Organic"}');
    expect(order).toEqual(['store appsFlyerUID', 'send']);
    expect(saveConversionData).toHaveBeenCalledWith({
      device_id: '1700000000000-42',
      conversion_data: { is_first_launch: true, af_status: 'Organic' },
    });
  });

  it.each([
    ['a later launch', { is_first_launch: false }],
    ['the text "true" in place of true', { is_first_launch: 'true' }],
    ['unreadable JSON text', '{not json'],
  ])('does not report %s', async (_label, data) => {
    const stored = jest.spyOn(deviceStorage, 'setItem').mockResolvedValue();
    await deliver(data);
    expect(stored).not.toHaveBeenCalled();
    expect(saveConversionData).not.toHaveBeenCalled();
  });

  it('sends nothing when the id cannot be stored', async () => {
    jest.spyOn(deviceStorage, 'setItem').mockRejectedValue(new Error('full'));
    await deliver({ is_first_launch: true });
    expect(saveConversionData).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Error handling conversion data:', expect.any(Error));
  });

  it('returns the removal of both listeners, and logs the three events with their values', () => {
    const removeConversion = jest.fn();
    const removeFailure = jest.fn();
    jest.mocked(attribution.onInstallConversionData).mockReturnValueOnce(removeConversion);
    jest.mocked(attribution.onInstallConversionFailure).mockReturnValueOnce(removeFailure);
    initializeAppsFlyer()();
    expect(removeConversion).toHaveBeenCalled();
    expect(removeFailure).toHaveBeenCalled();

    const ops = useAppsFlyer();
    ops.logOnboardingStart();
    ops.logCompleteRegistration('u1', '');
    ops.logPointScored('u1', 'android');
    expect(jest.mocked(attribution.logEvent).mock.calls).toEqual([
      ['af_onboarding_start', {}],
      ['af_complete_registration', { af_user_id: 'u1', af_user_email: '' }],
      ['af_point_scored', { af_name_of_platform: 'android', af_user_id: 'u1' }],
    ]);
    expect(useAppsFlyer()).toBe(ops);
  });
});
