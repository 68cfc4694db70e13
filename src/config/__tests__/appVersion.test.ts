import appConfig from '../../../app.config';
import { appVersionOf } from '../constants';

// The web build's configuration is the app configuration without its ios and android sections.
const webForm = ({ ios: _ios, android: _android, ...rest }: typeof appConfig) => rest;

describe('appVersionOf', () => {
  it.each([
    ['native', { version: '1.4.2', android: { versionCode: 37 }, ios: { buildNumber: '9' } }, '1.4.2.37'],
    ['web, numbers in extra', { version: '1.4.2', extra: { androidVersionCode: 37, iosBuildNumber: '9' } }, '1.4.2.37'],
    ['no version code', { version: '2.0.0', extra: { iosBuildNumber: '44' } }, '2.0.0.44'],
    ['version code 0', { version: '2.0.0', android: { versionCode: 0 }, ios: { buildNumber: '44' } }, '2.0.0.44'],
    ['neither number', { version: '1.0.0', extra: {} }, '1.0.0.0'],
    ['an empty build number', { version: '1.0.0', ios: { buildNumber: '' } }, '1.0.0.0'],
    ['extra of wrong types', { version: '1.0.0', extra: { androidVersionCode: '37', iosBuildNumber: 9 } }, '1.0.0.0'],
  ])('%s', (_case, config, expected) => {
    expect(appVersionOf(config)).toBe(expected);
  });

  it('gives a four-part version from this app configuration in its web form as in its native form', () => {
    const native = appVersionOf(appConfig);
    expect(native).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
    expect(native.startsWith(`${appConfig.version}.`)).toBe(true);
    expect(appVersionOf(webForm(appConfig))).toBe(native);
  });
});
