import { digestStringAsync } from 'expo-crypto';

import { getDeviceLocales } from '../../platform/deviceLocale';
import { canOpenURL, openURL } from '../../platform/links';
import {
  cleanPhoneNumber,
  getPhoneHash,
  getStandardizedPhoneNumber,
  sendInvite,
  sendSMS,
  validatePhoneNumber,
} from '../phoneNumbers';

jest.mock('../../platform/deviceLocale', () => ({ getDeviceLocales: jest.fn() }));
jest.mock('../../platform/links', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
  digestStringAsync: jest.fn(),
}));

const mockLocales = getDeviceLocales as jest.Mock;
const mockCanOpen = canOpenURL as jest.Mock;
const mockOpen = openURL as jest.Mock;

const locale = (regionCode: string | null) => ({ languageTag: 'en', languageCode: 'en', regionCode });

beforeEach(() => {
  jest.clearAllMocks();
  mockLocales.mockReturnValue([locale('GB')]);
  mockOpen.mockResolvedValue(undefined);
});

describe('cleanPhoneNumber', () => {
  it.each([
    ['07700 900123', '7700900123'],
    ['(020) 7946-0958', '2079460958'],
    ['+44 7700 900123', '447700900123'],
    ['7700900123', '7700900123'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(cleanPhoneNumber(input)).toBe(expected);
  });

  it('removes only one leading zero, so a 00 prefix is then refused', () => {
    expect(cleanPhoneNumber('0044 7700 900123')).toBe('0447700900123');
    expect(validatePhoneNumber(cleanPhoneNumber('0044 7700 900123'))).toBe(false);
  });
});

describe('validatePhoneNumber', () => {
  it.each([
    ['123456', false],
    ['1234567', true],
    ['123456789012345', true],
    ['1234567890123456', false],
    ['0123456789', false],
    ['7700900123', true],
    ['7700 900123', false],
    ['+447700900123', false],
    ['', false],
  ])('%j is valid: %s', (input, expected) => {
    expect(validatePhoneNumber(input)).toBe(expected);
  });
});

describe('getStandardizedPhoneNumber', () => {
  it.each<[unknown, string | undefined, string]>([
    ['07700 900123', 'gb', '+447700900123'],
    ['0044 7700 900123', undefined, '+447700900123'],
    ['+1 555 0100', undefined, '+15550100'],
    ['5550100', 'zz', '5550100'],
    ['(020) 7946 0958', 'GB', '+44(020)79460958'],
    ['020-7946-0958', 'fr', '+3320-7946-0958'],
    [7700900123, 'GB', '+447700900123'],
    ['\t07700\u00a0900123\n', 'GB', '+447700900123'],
  ])('%j with %j gives %j', (number, iso, expected) => {
    expect(getStandardizedPhoneNumber(number, iso)).toBe(expected);
  });

  it('does not consult the device when a code is given, even one without a row', () => {
    getStandardizedPhoneNumber('5550100', 'zz');
    expect(mockLocales).not.toHaveBeenCalled();
  });

  it.each<[string, { languageTag: string; languageCode: string; regionCode: string | null }[], string]>([
    ['first locale in the US', [locale('US'), locale('GB')], '+179460958'],
    ['first locale in lower-case de', [locale('de')], '+4979460958'],
    ['first locale in CI (no row)', [locale('CI'), locale('GB')], '79460958'],
    ['first locale without a region', [locale(null), locale('GB')], '79460958'],
    ['no locales', [], '79460958'],
  ])('without a code, %s', (_, locales, expected) => {
    mockLocales.mockReturnValue(locales);
    expect(getStandardizedPhoneNumber('7946 0958')).toBe(expected);
  });
});

describe('sendSMS', () => {
  it('opens the composer with the body encoded as a URI component', async () => {
    mockCanOpen.mockResolvedValue(true);
    await sendSMS('+447700900123', 'Join me on Perli & learn! https://x.y/?a=1');
    const url = 'sms:+447700900123?body=' + encodeURIComponent('Join me on Perli & learn! https://x.y/?a=1');
    expect(mockCanOpen).toHaveBeenCalledWith(url);
    expect(mockOpen).toHaveBeenCalledWith(url);
  });

  it('reduces the number to "+" and digits so it cannot change the body', async () => {
    mockCanOpen.mockResolvedValue(true);
    await sendSMS('+44 (7700) 900-123?body=evil&x=', 'Hi');
    expect(mockOpen).toHaveBeenCalledWith('sms:+447700900123?body=Hi');
  });

  it('opens nothing and shows nothing when the link cannot be opened', async () => {
    mockCanOpen.mockResolvedValue(false);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await sendSMS('+447700900123', 'Hi');
    expect(mockOpen).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Unable to open SMS');
    log.mockRestore();
  });
});

describe('sendInvite', () => {
  it('opens WhatsApp when it can', async () => {
    mockCanOpen.mockResolvedValue(true);
    await sendInvite('+447700900123', 'Hi there');
    expect(mockOpen).toHaveBeenCalledWith('whatsapp://send?phone=+447700900123&text=Hi%20there');
  });

  it('falls back to an SMS otherwise', async () => {
    mockCanOpen.mockImplementation(async (url: string) => url.startsWith('sms:'));
    await sendInvite('+447700900123', 'Hi there');
    expect(mockOpen).toHaveBeenCalledTimes(1);
    expect(mockOpen).toHaveBeenCalledWith('sms:+447700900123?body=Hi%20there');
  });
});

describe('getPhoneHash', () => {
  it('asks for the SHA-256 digest in hexadecimal', async () => {
    (digestStringAsync as jest.Mock).mockResolvedValue('ab12');
    await expect(getPhoneHash('+447700900123')).resolves.toBe('ab12');
    expect(digestStringAsync).toHaveBeenCalledWith('SHA-256', '+447700900123', { encoding: 'hex' });
  });
});
