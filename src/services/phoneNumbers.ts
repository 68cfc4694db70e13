import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import { countrySMSData } from '../config/countrySMSData';
import { getDeviceLocales } from '../platform/deviceLocale';
import { canOpenURL, openURL } from '../platform/links';

export function cleanPhoneNumber(text: string): string {
  return text.replace(/[^0-9]/g, '').replace(/^0/, '');
}

export function validatePhoneNumber(text: string): boolean {
  return /^[1-9]\d{6,14}$/.test(text);
}

function callingCodeOf(isoCode: string): string {
  const upper = isoCode.toUpperCase();
  return countrySMSData.find((c) => c.iso_code === upper)?.idd_code ?? '';
}

// The calling code of the device's first preferred region, or '' when there is none in the table.
export function getDefaultCountryCode(): string {
  const region = getDeviceLocales()[0]?.regionCode;
  return region ? callingCodeOf(region) : '';
}

export function getStandardizedPhoneNumber(number: unknown, isoCode?: string | null): string {
  const text = String(number).replace(/\s/g, '');
  if (text.startsWith('+')) return text;
  if (text.startsWith('00')) return '+' + text.slice(2);
  const national = text.replace(/^0/, '');
  const prefix = isoCode ? callingCodeOf(isoCode) : getDefaultCountryCode();
  return prefix + national;
}

// A contact's number goes into a link as "+" and digits only, so it cannot add or change query members.
function linkSafeNumber(number: string): string {
  return String(number).replace(/[^+0-9]/g, '');
}

export async function sendSMS(number: string, message: string): Promise<void> {
  const url = 'sms:' + linkSafeNumber(number) + '?body=' + encodeURIComponent(message);
  if (await canOpenURL(url)) {
    openURL(url).catch((e) => console.log('Unable to open SMS', e));
  } else {
    console.log('Unable to open SMS');
  }
}

export async function sendInvite(number: string, text: string): Promise<void> {
  const url = 'whatsapp://send?phone=' + linkSafeNumber(number) + '&text=' + encodeURIComponent(text);
  if (await canOpenURL(url)) {
    openURL(url).catch((e) => console.log('Unable to open WhatsApp', e));
  } else {
    await sendSMS(number, text);
  }
}

export function getPhoneHash(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX });
}
