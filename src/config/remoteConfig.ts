import { getValue } from '../platform/remoteConfig';
import {
  APP_VERSION_SHORT,
  CHAT_SERVICE_ENDPOINT,
  ONBOARDING_SERVICE_ENDPOINT,
  PLATFORM,
  QUIZ_SERVICE_ENDPOINT,
  type FeatureCopy,
  type FeatureFlags,
} from './constants';
import { remoteConfig } from './firebase';

// Readers of remote configuration. Each reads the active values anew on every call and keeps no copy.

export type ServiceKey = 'CHAT_SERVICE_ENDPOINT' | 'QUIZ_SERVICE_ENDPOINT' | 'ONBOARDING_SERVICE_ENDPOINT';

const buildTimeEndpoints: Record<ServiceKey, string> = {
  CHAT_SERVICE_ENDPOINT,
  QUIZ_SERVICE_ENDPOINT,
  ONBOARDING_SERVICE_ENDPOINT,
};

function read(key: string): string {
  return getValue(remoteConfig, key).asString();
}

export function getEnvironmentKey(platform: string, releaseVersion: string): string {
  const key = `${platform}_version_env`;
  const value = read(key);
  if (!value) throw new Error(`Remote config value for ${key} is empty`);
  const environment = (JSON.parse(value) as Record<string, unknown>)[releaseVersion];
  if (typeof environment === 'string' && environment) return environment;
  throw new Error(`Environment not found for app version ${releaseVersion}`);
}

export function getEndpoints(environment: string): Record<string, string> {
  const key = `endpoints_${environment}`;
  const value = read(key);
  if (!value) throw new Error(`Remote config value for ${key} is empty`);
  return JSON.parse(value) as Record<string, string>;
}

export function getServiceEndpoint(key: ServiceKey | string): string | null {
  try {
    const environment = getEnvironmentKey(PLATFORM, APP_VERSION_SHORT);
    return getEndpoints(environment)[key] ?? '';
  } catch {
    return key in buildTimeEndpoints ? buildTimeEndpoints[key as ServiceKey] : null;
  }
}

export function getRemoteConfigFeatureFlags(): FeatureFlags {
  try {
    const environment = getEnvironmentKey(PLATFORM, APP_VERSION_SHORT);
    const value = read('feature_flags');
    if (!value) throw new Error('Remote config value for feature_flags is empty');
    const entry = (JSON.parse(value) as Record<string, { features?: FeatureFlags }>)[environment];
    if (!entry) throw new Error(`Feature flags not found for environment ${environment}`);
    return entry.features ?? {};
  } catch {
    return {};
  }
}

export function getAppCopy(): Record<string, unknown> | null {
  const value = read('app_copy');
  if (!value) {
    console.log('No value found for remote config key: app_copy');
    return null;
  }
  try {
    return JSON.parse(value) as Record<string, unknown>;
  } catch (error) {
    console.log('Error parsing remote config for app_copy:', error);
    return null;
  }
}

export function getFeatureCopy(feature: string, copyName: string, languageCode = 'en'): FeatureCopy | null {
  const appCopy = getAppCopy();
  const key = `${feature}_${copyName}`;
  const entry = appCopy?.[key];
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) {
    console.log(`appCopy is null or ${key} is not an object`);
    return null;
  }
  const translations = entry as Record<string, FeatureCopy | undefined>;
  if (translations[languageCode]) return translations[languageCode] as FeatureCopy;
  if (!translations.en) {
    console.log(`No suitable translation found for ${key}`);
    return null;
  }
  console.log('Fallback to English translation:', translations.en);
  return translations.en;
}

export function getAppConstants(): Record<string, unknown> | null {
  const value = read('app_constants');
  if (!value) return null;
  try {
    return JSON.parse(value) as Record<string, unknown>;
  } catch (error) {
    console.log('Error parsing app constants:', error);
    return null;
  }
}

export function getRemoteConfigActiveLocales(): string[] {
  try {
    const parsed: unknown = JSON.parse(read('locales_active'));
    return Array.isArray(parsed) ? (parsed as string[]) : [];
  } catch {
    return [];
  }
}

export type NewsProxyConfig = { proxyBaseUrl: string; proxySiteDomain: string; widgetOrigin: string };

/** The article reader's proxy and widget, from the environment's endpoints; empty where not configured. */
export function getNewsProxyConfig(): NewsProxyConfig {
  const text = (key: string) => {
    const value = getServiceEndpoint(key);
    return typeof value === 'string' ? value : '';
  };
  return {
    proxyBaseUrl: text('NEWS_PROXY_BASE_URL'),
    proxySiteDomain: text('NEWS_PROXY_SITE_DOMAIN'),
    widgetOrigin: text('NEWS_WIDGET_ORIGIN'),
  };
}
