import { serverTimestamp } from '../../documents/store';

// The documents a new learner starts with, in the shapes the app's live mirrors read.

export interface NewLearner {
  uid: string;
  email?: string | null;
  name?: string | null;
  age_on_sign_up?: number | string | null;
  gender?: string | null;
  proficiency_on_sign_up?: string | null;
  expo_push_token?: string | null;
  timezone?: string | null;
  target_locale: string;
  user_language?: string | null;
  phone_number?: string | null;
  organization_id?: string;
  restrict_public_access?: boolean;
}

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

function ageOf(value: NewLearner['age_on_sign_up']): number | null {
  if (value === null || value === undefined || value === '') return null;
  const age = Number(value);
  return Number.isFinite(age) ? age : null;
}

function usernameFor(uid: string, name: string): string {
  const base = name.toLowerCase().replace(/[^a-z0-9]/g, '') || 'learner';
  return `${base}${uid.replace(/[^a-zA-Z0-9]/g, '').slice(0, 6).toLowerCase()}`;
}

export function newUserDoc(learner: NewLearner): Record<string, unknown> {
  const name = learner.name ?? '';
  const age = ageOf(learner.age_on_sign_up);
  const doc: Record<string, unknown> = {
    id: learner.uid,
    name,
    age,
    username: usernameFor(learner.uid, name),
    gender: learner.gender ?? '',
    app_version: '',
    created_at: serverTimestamp,
    email: learner.email ?? '',
    email_is_subscribed: false,
    email_subscription_token: '',
    expo_push_token: learner.expo_push_token ?? '',
    age_on_sign_up: age,
    proficiency_on_sign_up: learner.proficiency_on_sign_up ?? 'A1',
    referral_code: '',
    target_locale: learner.target_locale,
    timezone: learner.timezone ?? '',
    user_language: learner.user_language ?? 'English',
    phone_number: learner.phone_number ?? '',
    preferences: { playback_speed: 1, news_categories: ['None', 'World'], sound_muted: false },
    display_pic_uri: '',
    about: '',
    restrict_public_access: learner.restrict_public_access ?? false,
  };
  if (learner.organization_id !== undefined) doc.organization_id = learner.organization_id;
  return doc;
}

export function newGameplayGlobalDoc(): Record<string, unknown> {
  return {
    streak: {
      active_score: 0,
      streak_achieved: false,
      chart_data: Object.fromEntries(WEEKDAYS.map((day) => [day, 0])),
      freezes: 0,
    },
    gems: 0,
    points: { total: 0, monthly: 0, daily: 0, euros: 0 },
    social: { daily: { invites_sent: 0 } },
  };
}

export function newGameplayLocaleDoc(proficiency: string): Record<string, unknown> {
  return {
    proficiency,
    challenges: {
      daily: { completed: { daily_challenge: false, penpal_messages: false } },
      total: { completed: { daily_challenge: 0 } },
    },
    penpal: { unlocked: [], daily: { msg_count: 0, points: 0 } },
    tutor: { daily: { msg_count: 0, lessons_started: 0, points: 0 } },
    news: { user_responses: {}, daily: { points: 0, attempts: 0 } },
    mywords: { daily: { points: 0 } },
    social: { daily: { points: 0 }, total: { points: 0 } },
  };
}

/** users/{uid}, users/{uid}/gameplay/global and users/{uid}/gameplay/{target_locale} of a new learner. */
export function newLearnerDocs(learner: NewLearner): { path: string; data: Record<string, unknown> }[] {
  return [
    { path: `users/${learner.uid}`, data: newUserDoc(learner) },
    { path: `users/${learner.uid}/gameplay/global`, data: newGameplayGlobalDoc() },
    {
      path: `users/${learner.uid}/gameplay/${learner.target_locale}`,
      data: newGameplayLocaleDoc(learner.proficiency_on_sign_up ?? 'A1'),
    },
  ];
}
