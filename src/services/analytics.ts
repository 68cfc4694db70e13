/*
 * Passes analytics calls to the platform module and life-cycle events to the onboarding service,
 * with the same environment check at the front of each path. Outside "prod" a call only writes a
 * console line and resolves. The event functions catch and log their own failures, so a caller
 * need not handle them, while the three setters reject. The small named helpers fix an event's
 * name and parameters and hand them to one of two shared senders.
 */
import { ENVIRONMENT } from '../config/constants';
import { auth, remoteConfigReady } from '../config/firebase';
import * as platformAnalytics from '../platform/analytics';
import { postRequest } from './request';

// Product analytics and the back end's app events. Both are sent only from "prod" builds.

const sending = () => ENVIRONMENT === 'prod';

function skip(what: string, detail?: unknown): void {
  // A missing detail prints as an empty string instead of "undefined".
  console.log(`Skipping ${what} in ${ENVIRONMENT}`, detail ?? '');
}

// These three leave failures to their callers.
export async function setUserId(id: string | null): Promise<void> {
  if (!sending()) return skip('analytics user id');
  await platformAnalytics.setUserId(id);
}

export async function setUserProperty(name: string, value: string | null): Promise<void> {
  // Only the property's name is written to the console, not its value.
  if (!sending()) return skip('analytics user property', name);
  await platformAnalytics.setUserProperty(name, value);
}

export async function setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
  if (!sending()) return skip('analytics collection switch');
  await platformAnalytics.setAnalyticsCollectionEnabled(enabled);
}

/**
 * A failed report is logged and goes no further, so showing a screen cannot fail because of it.
 */
export async function logScreenView(screen_name: string): Promise<void> {
  if (!sending()) return skip('screen view', screen_name);
  try {
    await platformAnalytics.logScreenView(screen_name);
  } catch (error) {
    console.log('Error logging screen view:', error);
  }
}

/**
 * Differs from logAnalyticsEvent in two ways: it does not print the event before sending, and its
 * error line names the event.
 */
async function logStandardEvent(name: string, params: Record<string, unknown>): Promise<void> {
  if (!sending()) return skip(`analytics event ${name}`);
  try {
    await platformAnalytics.logEvent(name, params);
  } catch (error) {
    console.log(`Error logging ${name}:`, error);
  }
}

export const logLogin = (method: string) => logStandardEvent('login', { method });
export const logSignUp = (method: string) => logStandardEvent('sign_up', { method });

/**
 * Events without parameters, such as "microphone_clicked", are sent with an empty object.
 */
async function logAnalyticsEvent(name: string, params: Record<string, unknown> = {}): Promise<void> {
  if (!sending()) return skip(`analytics event ${name}`);
  console.log('Logging event', name, params);
  try {
    await platformAnalytics.logEvent(name, params);
  } catch (error) {
    console.log('Error logging event:', error);
  }
}

/**
 * Takes the length, not the message itself. Here and in the helpers below, shorthand properties
 * turn the argument names into the keys that are sent, so renaming message_length would change the
 * event.
 */
export const logMessageSent = (message_length: number) => logAnalyticsEvent('message_sent', { message_length });
export const logMicrophoneClicked = () => logAnalyticsEvent('microphone_clicked');
export const logTranslateClicked = (show_translation: boolean, translation_length: number) =>
  logAnalyticsEvent('translate_clicked', { show_translation, translation_length });
export const logExplainClicked = () => logAnalyticsEvent('explain_clicked');
export const logAudioClicked = (playback_speed: number) => logAnalyticsEvent('play_audio_clicked', { playback_speed });
export const logMyWordsOpened = () => logAnalyticsEvent('my_words_opened');
export const logMyWordsSaved = () => logAnalyticsEvent('my_words_saved');
export const logMyWordsCancelled = () => logAnalyticsEvent('my_words_cancelled');
export const logRssSourceOpened = () => logAnalyticsEvent('rss_source_opened');
export const logRssSourceRequested = (source: string) => logAnalyticsEvent('rss_source_requested', { source });
export const logRssSourceCancelled = () => logAnalyticsEvent('rss_source_cancelled');
export const logTutorClicked = () => logAnalyticsEvent('tutor_clicked');
export const logHelpMessageSent = (message_length: number) => logAnalyticsEvent('help_message_sent', { message_length });
export const logNewsCategorySelected = (category: string) => logAnalyticsEvent('news_category_selected', { category });
export const logNewsCategoryDeselected = (category: string) =>
  logAnalyticsEvent('news_category_deselected', { category });
/**
 * Only the first category is sent: ["sport", "world"] gives "sport", and an empty list gives
 * undefined.
 */
export const logNewsTextTranslated = (id: string, categories: string[], name: string) =>
  logAnalyticsEvent('news_text_translated', { id, category: categories[0], name });
export const logNewsArticleOpened = (author: string) => logAnalyticsEvent('news_article_opened', { author });

export type AppEvent = 'app_opened' | 'app_to_foreground' | 'app_to_background' | 'app_to_inactive_ios';

/** Reports a life-cycle event to the onboarding service; never fails its caller. */
export async function logAppEvent(event: AppEvent, event_data: Record<string, unknown> = {}): Promise<void> {
  // Checked before the wait below, so other builds do not wait for remote configuration.
  if (!sending()) return skip(`app event ${event}`);
  try {
    // The services' addresses come from remote configuration; on a first start it is still being fetched.
    await remoteConfigReady;
    // Read after the wait, so a sign-in or sign-out that happened meanwhile is taken into account.
    const uid = auth.currentUser?.uid;
    // Signed out, the uid member is left out entirely: "app_opened" is then sent as { event:
    // "app_opened", event_data: {} }.
    await postRequest('ONBOARDING_SERVICE_ENDPOINT', 'log_app_event', { ...(uid ? { uid } : {}), event, event_data });
  } catch (error) {
    // The wait for remote configuration is inside the try as well, so its failure also ends here.
    console.log('Error logging app event:', error);
  }
}
