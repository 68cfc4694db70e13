import { getDeviceTimeZone } from '../platform/deviceLocale';
import { getRequest, pathSegment, postRequest, putRequest } from './request';

// Changes to the learner's own record. The service writes the documents; the change comes back through the
// live listener of the user document, so every call completes with nothing.

const CHAT = 'CHAT_SERVICE_ENDPOINT';
const ONBOARDING = 'ONBOARDING_SERVICE_ENDPOINT';

const TIMEOUT_MS = 7000;

export async function updateNewsCategories(uid: string, news_categories: string[]): Promise<void> {
  await postRequest(ONBOARDING, 'preferences/update_news_categories', { uid, news_categories }, TIMEOUT_MS);
}

export async function updateSoundMuted(uid: string, sound_muted: boolean): Promise<void> {
  await putRequest(ONBOARDING, 'user/preferences/sound_muted/update', { uid, sound_muted }, TIMEOUT_MS);
}

export async function updateUserAppVersion(id: string, app_version: string): Promise<void> {
  await putRequest(CHAT, `update_app_version/${pathSegment(id)}`, { app_version }, TIMEOUT_MS);
}

export async function updateUserTimezone(id: string, timezone: string | null): Promise<void> {
  await putRequest(CHAT, `update_timezone/${pathSegment(id)}`, { timezone }, TIMEOUT_MS);
}

/** Sends the device's time zone when it differs from the stored one. */
export async function handleTimezoneUpdate(uid: string, storedTimezone: string): Promise<void> {
  const deviceTimezone = getDeviceTimeZone();
  if (deviceTimezone === storedTimezone) return;
  await updateUserTimezone(uid, deviceTimezone);
}

export async function deleteUserFull(id: string): Promise<void> {
  await getRequest(ONBOARDING, `user/delete/full/${pathSegment(id)}`, TIMEOUT_MS);
}

export async function updateUserData(uid: string, user_data: Record<string, unknown>): Promise<void> {
  await putRequest(ONBOARDING, 'user/update', { uid, user_data }, TIMEOUT_MS);
}

export async function archiveChat(chat_id: string, user_id: string, archive: boolean): Promise<void> {
  await postRequest(ONBOARDING, 'chat/archive', { chat_id, user_id, archive }, TIMEOUT_MS);
}

export async function updatePlaybackSpeed(uid: string, playback_speed: number): Promise<void> {
  await putRequest(ONBOARDING, 'user/playback_speed/update', { uid, playback_speed }, TIMEOUT_MS);
}

export async function updateHideMessages(uid: string, hide_messages: boolean): Promise<void> {
  await putRequest(ONBOARDING, 'user/preferences/hide_messages/update', { uid, hide_messages }, TIMEOUT_MS);
}

export async function updateUserTargetLocale(uid: string, target_locale: string): Promise<void> {
  await postRequest(ONBOARDING, 'user/target_locale/update', { uid, target_locale }, TIMEOUT_MS);
}

export async function updateUserProficiency(id: string, target_locale: string, proficiency: string): Promise<void> {
  await putRequest(ONBOARDING, `user/proficiency/update/${pathSegment(id)}`, { target_locale, proficiency }, TIMEOUT_MS);
}

export async function updateUserName(uid: string, name: string): Promise<void> {
  await putRequest(ONBOARDING, 'user/name/update', { uid, name }, TIMEOUT_MS);
}

export async function updateUserUsername(uid: string, username: string): Promise<void> {
  await putRequest(ONBOARDING, 'user/username/update', { uid, name: username }, TIMEOUT_MS);
}
