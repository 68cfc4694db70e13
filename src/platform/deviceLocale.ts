import { getCalendars, getLocales } from 'expo-localization';

export type DeviceLocale = { languageTag: string; languageCode: string | null; regionCode: string | null };

// The device's preferred locales, most preferred first.
export function getDeviceLocales(): DeviceLocale[] {
  return getLocales().map((l) => ({
    languageTag: l.languageTag,
    languageCode: l.languageCode ?? null,
    regionCode: l.regionCode ?? null,
  }));
}

export function getDeviceTimeZone(): string | null {
  return getCalendars()[0]?.timeZone ?? null;
}
