import type { DocumentStore } from './documents/store';
import type { RemoteConfig } from './remote-config/remoteConfig';
import { penpalCatalogueDocuments } from './services/onboarding/botCatalogue';

const ENVIRONMENTS = ['local', 'dev', 'uat', 'beta', 'prod'];
const APP_VERSION_SHORT = '1.0.0';

const LOCALES = [
  { locale: 'fr-FR', language: 'French', points_emoji: '🥐', whatsapp_group_url: 'https://chat.whatsapp.com/perli-fr' },
  { locale: 'de-DE', language: 'German', points_emoji: '🥨', whatsapp_group_url: 'https://chat.whatsapp.com/perli-de' },
  { locale: 'es-ES', language: 'Spanish', points_emoji: '💃', whatsapp_group_url: 'https://chat.whatsapp.com/perli-es' },
  { locale: 'it-IT', language: 'Italian', points_emoji: '🍕', whatsapp_group_url: 'https://chat.whatsapp.com/perli-it' },
  { locale: 'pt-PT', language: 'Portuguese', points_emoji: '⚽', whatsapp_group_url: 'https://chat.whatsapp.com/perli-pt' },
];

const POINTS_TARGET = { A1: 50, A2: 60, B1: 70, B2: 80, C1: 90, C2: 100 };

export function seedRemoteConfigValues(versionEnv: string): Record<string, string> {
  const endpoints = JSON.stringify({
    CHAT_SERVICE_ENDPOINT: '{{origin}}/chat',
    QUIZ_SERVICE_ENDPOINT: '{{origin}}/quiz',
    ONBOARDING_SERVICE_ENDPOINT: '{{origin}}/onboarding',
  });
  const versionEnvMap = JSON.stringify({ [APP_VERSION_SHORT]: versionEnv });
  return {
    android_version_env: versionEnvMap,
    ios_version_env: versionEnvMap,
    endpoints_local: endpoints,
    endpoints_prod: endpoints,
    endpoints_dev: endpoints,
    feature_flags: JSON.stringify(Object.fromEntries(ENVIRONMENTS.map((e) => [e, { features: { lessons: true } }]))),
    app_copy: JSON.stringify({
      home_announcements_card: {
        en: {
          title: 'Welcome to Perli',
          body: 'Perli is a language learning app that helps you learn languages by translating text and listening to audio.',
          buttonText: 'Get Started',
          url: 'https://perli.app',
        },
      },
    }),
    locales_active: JSON.stringify(LOCALES.map((l) => l.locale)),
    app_constants: JSON.stringify({ points_target: POINTS_TARGET }),
  };
}

export function seedDocuments(): { path: string; data: Record<string, unknown> }[] {
  return [
    ...LOCALES.map((l) => ({ path: `locales/${l.locale}`, data: { ...l } })),
    ...penpalCatalogueDocuments(),
    {
      path: 'constants/app_constants',
      data: {
        min_version: '1.0.0',
        points_target: POINTS_TARGET,
        shop: { penpal_character: { cost: 250 }, streak_freeze: { cost: 10, max: 2 } },
        thresholds: { mywords: { mastered_correct_streak: 3, learning_attempts: 1 } },
      },
    },
  ];
}

/** Adds the seed values and documents that are missing; what is already stored stays as it is. */
export function seed(store: DocumentStore, config: RemoteConfig, versionEnv: string): void {
  const values = seedRemoteConfigValues(versionEnv);
  config.publish(Object.fromEntries(Object.entries(values).filter(([key]) => !config.has(key))));
  for (const doc of seedDocuments()) if (!store.readDoc(doc.path)) store.writeDoc(doc.path, doc.data);
}
