/*
 * Builds the starting data of a fresh server and adds what is not there yet. Remote-configuration
 * values and document lists are built in memory by functions that touch no storage; seed then
 * compares them with the stores and writes the missing ones. The same constants feed both sides,
 * so the points targets and locales agree wherever a client reads them. Running seed again is
 * harmless to edited data, because existing keys and paths are skipped.
 */
import type { DocumentStore } from './documents/store';
import type { RemoteConfig } from './remote-config/remoteConfig';
import { penpalCatalogueDocuments } from './services/onboarding/botCatalogue';
import { newLearnerDocs } from './services/onboarding/newLearnerDocs';
import { STREAK_REWARD_GEMS } from './services/progress/progress';
import { newsCorpus, newsDocument } from './translation-proxy/newsCorpus';

const ENVIRONMENTS = ['local', 'dev', 'uat', 'beta', 'prod'];
/**
 * Serves as the key of the version map below, so a client reporting another version finds no entry
 * there.
 */
const APP_VERSION_SHORT = '1.0.0';

/**
 * Feeds both the locales/ documents and the locales_active list, so a language added here appears
 * in both.
 */
const LOCALES = [
  { locale: 'fr-FR', language: 'French', points_emoji: '🥐', whatsapp_group_url: 'https://chat.whatsapp.com/perli-fr' },
  { locale: 'de-DE', language: 'German', points_emoji: '🥨', whatsapp_group_url: 'https://chat.whatsapp.com/perli-de' },
  { locale: 'es-ES', language: 'Spanish', points_emoji: '💃', whatsapp_group_url: 'https://chat.whatsapp.com/perli-es' },
  { locale: 'it-IT', language: 'Italian', points_emoji: '🍕', whatsapp_group_url: 'https://chat.whatsapp.com/perli-it' },
  { locale: 'pt-PT', language: 'Portuguese', points_emoji: '⚽', whatsapp_group_url: 'https://chat.whatsapp.com/perli-pt' },
];

/**
 * Published twice, in the app_constants configuration value and in the constants/app_constants
 * document; sharing the object keeps the two equal.
 */
const POINTS_TARGET = { A1: 50, A2: 60, B1: 70, B2: 80, C1: 90, C2: 100 };

/**
 * Each value must be text, because the table holds text, so structured values are serialised here.
 * The {{origin}} marks are left in on purpose: RemoteConfig.values fills them on reading.
 */
export function seedRemoteConfigValues(versionEnv: string): Record<string, string> {
  const endpoints = JSON.stringify({
    CHAT_SERVICE_ENDPOINT: '{{origin}}/chat',
    QUIZ_SERVICE_ENDPOINT: '{{origin}}/quiz',
    ONBOARDING_SERVICE_ENDPOINT: '{{origin}}/onboarding',
    // The stand-in's translation proxy; its per-site hosts are never resolved, and no widget is framed.
    NEWS_PROXY_BASE_URL: '{{origin}}/proxy',
    NEWS_PROXY_SITE_DOMAIN: 'translate.perli.invalid',
    NEWS_WIDGET_ORIGIN: '',
  });
  // With versionEnv 'dev' this gives {"1.0.0":"dev"}, and both platforms get the same map.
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

// Learners of the seeded leaderboard; monthly and all-time orders differ. Their records exist too, so a row
// opens a real profile.
const LEADERBOARD_LEARNERS = [
  { uid: 'seed-camille', name: 'Camille', gender: 'Female', target_locale: 'fr-FR', points: 5200, points_monthly: 310, streak: 41, phone_number: '+33639980101' },
  { uid: 'seed-jonas', name: 'Jonas', gender: 'Male', target_locale: 'de-DE', points: 4100, points_monthly: 520, streak: 12, phone_number: '+447700900102' },
  { uid: 'seed-lucia', name: 'Lucía', gender: 'Female', target_locale: 'es-ES', points: 3900, points_monthly: 150, streak: 3 },
  { uid: 'seed-marco', name: 'Marco', gender: 'Male', target_locale: 'it-IT', points: 2750, points_monthly: 640, streak: 27, phone_number: '+393331234567' },
  { uid: 'seed-ines', name: 'Inês', gender: 'Female', target_locale: 'pt-PT', points: 2300, points_monthly: 95, streak: 0 },
  { uid: 'seed-theo', name: 'Théo', gender: 'Male', target_locale: 'fr-FR', points: 1800, points_monthly: 410, streak: 8 },
  { uid: 'seed-greta', name: 'Greta', gender: 'Female', target_locale: 'de-DE', points: 950, points_monthly: 230, streak: 5 },
  { uid: 'seed-pablo', name: 'Pablo', gender: 'Male', target_locale: 'es-ES', points: 400, points_monthly: 60, streak: 1 },
];

/**
 * Turns each leaderboard learner into four documents: the three from newLearnerDocs plus the
 * leaderboard row, so eight learners give 32. Points and streak are copied into both the global
 * gameplay record and the row, which keeps an opened profile in step with its ranking.
 */
function leaderboardDocuments(): { path: string; data: Record<string, unknown> }[] {
  return LEADERBOARD_LEARNERS.flatMap((l) => {
    // Relies on the order in which newLearnerDocs returns its documents: user, global, then per
    // locale. A change of order there would put the points into the wrong document.
    const [user, global, perLocale] = newLearnerDocs({ ...l, proficiency_on_sign_up: 'A2', timezone: 'Europe/London' });
    // Copies the new learner's streak and changes one field; assigning a bare object would drop
    // the other streak fields.
    const streak = { ...(global.data.streak as Record<string, unknown>), active_score: l.streak };
    return [
      user,
      { path: global.path, data: { ...global.data, streak, points: { total: l.points, monthly: l.points_monthly, daily: 0, euros: 0 } } },
      perLocale,
      {
        path: `leaderboard/${l.uid}`,
        data: {
          id: l.uid,
          name: l.name,
          points: l.points,
          points_monthly: l.points_monthly,
          streak_active_score: l.streak,
          target_locale: l.target_locale,
        },
      },
    ];
  });
}

// Learners to find: classmates in both seeded schools ("org-hillside" open, "org-riverside" restricted), and a
// dozen outside schools whose usernames share beginnings, so a short search finds several.
const SCHOOL_LEARNERS = [
  ['seed-hill-amira', 'Amira', 'Female', 'amira_hill', 'org-hillside'],
  ['seed-hill-ben', 'Ben', 'Male', 'ben_hill', 'org-hillside'],
  ['seed-hill-chloe', 'Chloe', 'Female', 'chloe_hill', 'org-hillside'],
  ['seed-river-dev', 'Dev', 'Male', 'dev_river', 'org-riverside'],
  ['seed-river-elif', 'Elif', 'Female', 'elif_river', 'org-riverside'],
  ['seed-river-finn', 'Finn', 'Male', 'finn_river', 'org-riverside'],
  ...['lea', 'leon', 'lena', 'leila', 'marta', 'marco_p', 'mariam', 'max', 'sam', 'sami', 'samuel', 'sara'].map((username, i) => [
    `seed-find-${username}`,
    username[0].toUpperCase() + username.slice(1).replace(/_.*/, ''),
    i % 2 ? 'Male' : 'Female',
    username,
    '',
  ]),
];

/**
 * Keeps just the user document of each learner, so these can be found by username but have no
 * gameplay records from here.
 */
function findableLearnerDocuments(): { path: string; data: Record<string, unknown> }[] {
  return SCHOOL_LEARNERS.map(([uid, name, gender, username, organization]) => {
    const [user] = newLearnerDocs({ uid, name, gender, target_locale: 'fr-FR', proficiency_on_sign_up: 'A2', timezone: 'Europe/London' });
    // An empty organization adds no school fields at all, rather than empty ones. Of the two
    // schools only org-riverside sets restrict_public_access to true; org-hillside stores false.
    const school = organization ? { organization_id: organization, restrict_public_access: organization === 'org-riverside' } : {};
    return { path: user.path, data: { ...user.data, username, ...school } };
  });
}

/**
 * Collects the documents as path and data without reading the store; seed decides which of them
 * get written.
 */
export function seedDocuments(): { path: string; data: Record<string, unknown> }[] {
  return [
    ...LOCALES.map((l) => ({ path: `locales/${l.locale}`, data: { ...l } })),
    ...findableLearnerDocuments(),
    ...penpalCatalogueDocuments(),
    ...leaderboardDocuments(),
    ...newsCorpus().map(newsDocument),
    {
      path: 'constants/app_constants',
      data: {
        min_version: '1.0.0',
        points_target: POINTS_TARGET,
        shop: {
          penpal_character: { cost: 250 },
          streak_freeze: { cost: 10, max: 2 },
          // Gems paid for each day the streak is kept.
          streak_reward: { gems: STREAK_REWARD_GEMS },
        },
        thresholds: { mywords: { mastered_correct_streak: 3, learning_attempts: 1 } },
      },
    },
  ];
}

/**
 * The address book the stand-in plays for the browser: three demo learners' numbers in national form, people
 * who are not learners, one with a first name only and one without a number.
 */
export function seedDeviceContacts() {
  // Numbers are in national form and need countryCode to be matched with a learner's phone_number.
  // For Jonas, dropping the leading 0 and putting +44 in front gives the number on seed-jonas. The
  // Italian number keeps all its digits after +39. Anna Schmidt's second number is the same as
  // Jonas's, so two contacts lead to one learner.
  const gb = (number: string) => ({ number, countryCode: 'gb', label: 'mobile' });
  return [
    { id: 'seed-contact-1', name: 'Camille Martin', firstName: 'Camille', lastName: 'Martin', phoneNumbers: [{ number: '06 39 98 01 01', countryCode: 'fr', label: 'mobile' }] },
    { id: 'seed-contact-2', name: 'Jonas Becker', firstName: 'Jonas', lastName: 'Becker', phoneNumbers: [gb('07700 900102')] },
    { id: 'seed-contact-3', name: 'Marco Rossi', firstName: 'Marco', lastName: 'Rossi', phoneNumbers: [{ number: '333 123 4567', countryCode: 'it', label: 'mobile' }] },
    { id: 'seed-contact-4', name: 'Anna Schmidt', firstName: 'Anna', lastName: 'Schmidt', phoneNumbers: [gb('07700 900199'), gb('07700 900102')] },
    { id: 'seed-contact-5', name: 'Joanne Price', firstName: 'Joanne', lastName: 'Price', phoneNumbers: [gb('07700 900198')] },
    { id: 'seed-contact-6', name: '', firstName: 'Sam', lastName: '', phoneNumbers: [gb('07700 900197')] },
    { id: 'seed-contact-7', name: 'Plumber', firstName: 'Plumber', lastName: '', phoneNumbers: [] },
  ];
}

/** Adds the seed values and documents that are missing; what is already stored stays as it is. */
export function seed(store: DocumentStore, config: RemoteConfig, versionEnv: string): void {
  const values = seedRemoteConfigValues(versionEnv);
  // Only absent keys are published. A later start with a different versionEnv therefore leaves the
  // stored version maps unchanged until those keys are removed.
  config.publish(Object.fromEntries(Object.entries(values).filter(([key]) => !config.has(key))));
  // Documents are checked and written one at a time, so a run that stops halfway can be repeated
  // and fills in the rest.
  for (const doc of seedDocuments()) if (!store.readDoc(doc.path)) store.writeDoc(doc.path, doc.data);
}
