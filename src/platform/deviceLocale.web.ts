import type { DeviceLocale } from './deviceLocale';

export type { DeviceLocale };

// The browser's preferred languages, read without the number and calendar formatting a full locale
// record costs at start.
export function getDeviceLocales(): DeviceLocale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language || 'en-US'];
  return tags.map((languageTag) => {
    const [language, ...rest] = languageTag.split('-');
    const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
    return { languageTag, languageCode: language ? language.toLowerCase() : null, regionCode: region ? region.toUpperCase() : null };
  });
}

export function getDeviceTimeZone(): string | null {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
}
