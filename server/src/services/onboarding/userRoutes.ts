import { syncLeaderboardEntry, transact } from '../progress/progress';
import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';
import type { BatchWrite } from '../../documents/store';
import { s } from '../../http/schema';
import { conversationDocsFor, friendlyPenpalIds } from './languageDocs';
import { participantDataWrites } from './learnerChats';
import { newGameplayLocaleDoc } from './newLearnerDocs';

// The learner's own record and preferences. Each route changes users/{uid} (or its gameplay), and the
// change reaches the app through its live listener.

const LOCALE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;
const LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];

const bad = (detail: string) => serviceError(400, 'server/bad-request', detail);

function readUser(ctx: ServiceContext): Record<string, unknown> {
  const user = ctx.store.readDoc(`users/${ctx.uid}`);
  if (!user) throw serviceError(404, 'server/onboarding/user/fail/user-not-found', 'User not found');
  return user.data;
}

/** Changes users/{uid}; the leaderboard entry follows a new name or language in the same batch. */
function changeUser(ctx: ServiceContext, change: (user: Record<string, unknown>) => Record<string, unknown>) {
  transact(ctx, (tx) => {
    const user = readUser(ctx);
    const next = change(user);
    tx.write(`users/${ctx.uid}`, next);
    if (tx.read(`leaderboard/${ctx.uid}`) && (next.name !== user.name || next.target_locale !== user.target_locale)) {
      syncLeaderboardEntry(tx, ctx.uid);
    }
  });
  return null;
}

function changePreference(ctx: ServiceContext, member: string, value: unknown) {
  return changeUser(ctx, (user) => ({
    ...user,
    preferences: { ...((user.preferences as Record<string, unknown>) ?? {}), [member]: value },
  }));
}

function requireLocale(value: unknown): string {
  if (typeof value !== 'string' || !LOCALE.test(value)) throw bad('"target_locale" must be a locale code');
  return value;
}

function requireLevel(value: unknown): string {
  if (typeof value !== 'string' || !LEVELS.includes(value)) throw bad('"proficiency" must be a CEFR level');
  return value;
}

function requireText(value: unknown, member: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw bad(`"${member}" is required`);
  return value;
}

/** Creates the gameplay document of a language the learner has not studied before. */
function ensureGameplay(ctx: ServiceContext, locale: string, proficiency: string): void {
  const path = `users/${ctx.uid}/gameplay/${locale}`;
  if (!ctx.store.readDoc(path)) ctx.store.writeDoc(path, newGameplayLocaleDoc(proficiency));
}

function newsCategories(ctx: ServiceContext) {
  const { uid, news_categories } = ctx.body ?? {};
  assertSelf(ctx, uid);
  if (!Array.isArray(news_categories) || !news_categories.every((c) => typeof c === 'string')) {
    throw bad('"news_categories" must be a list of names');
  }
  return changePreference(ctx, 'news_categories', news_categories);
}

function flagPreference(member: string) {
  return (ctx: ServiceContext) => {
    const { uid, [member]: value } = ctx.body ?? {};
    assertSelf(ctx, uid);
    if (typeof value !== 'boolean') throw bad(`"${member}" must be true or false`);
    return changePreference(ctx, member, value);
  };
}

function playbackSpeed(ctx: ServiceContext) {
  const { uid, playback_speed } = ctx.body ?? {};
  assertSelf(ctx, uid);
  if (typeof playback_speed !== 'number' || !(playback_speed > 0) || playback_speed > 4) {
    throw bad('"playback_speed" must be a positive number');
  }
  return changePreference(ctx, 'playback_speed', playback_speed);
}

function targetLocale(ctx: ServiceContext) {
  const { uid } = ctx.body ?? {};
  assertSelf(ctx, uid);
  const locale = requireLocale(ctx.body.target_locale);
  const user = readUser(ctx);
  ensureGameplay(ctx, locale, (user.proficiency_on_sign_up as string) ?? 'A1');
  return changeUser(ctx, (latest) => ({ ...latest, target_locale: locale }));
}

function proficiency(ctx: ServiceContext) {
  assertSelf(ctx, ctx.params.id);
  const { target_locale, proficiency: level } = ctx.body ?? {};
  const locale = requireLocale(target_locale);
  const value = requireLevel(level);
  readUser(ctx);
  const path = `users/${ctx.uid}/gameplay/${locale}`;
  const gameplay = ctx.store.readDoc(path);
  ctx.store.writeDoc(path, gameplay ? { ...gameplay.data, proficiency: value } : newGameplayLocaleDoc(value));
  return null;
}

const FORM_LOCALES = ['es-ES', 'fr-FR', 'de-DE', 'it-IT', 'pt-PT'];
const SPEEDS = ['0.6', '0.7', '0.8', '0.9', '1'];
const HANDLE = /^[a-zA-Z0-9_]+$/;

type FormChange = {
  name?: string;
  username?: string;
  about?: string;
  target_locale?: string;
  playback_speed?: number;
  proficiency?: string;
};

// Each member is checked as the edit-profile form limits it; lengths count UTF-16 code units.
const FORM_CHECKS: Record<keyof FormChange, (value: unknown) => unknown> = {
  name: (value) => {
    if (typeof value !== 'string' || value.length < 1 || value.length > 14) throw bad('"name" must be 1 to 14 characters');
    return value;
  },
  username: (value) => {
    if (typeof value !== 'string' || !HANDLE.test(value) || value.length > 20) {
      throw bad('"username" must be up to 20 letters, digits or underscores');
    }
    return value;
  },
  about: (value) => {
    if (typeof value !== 'string' || value.length > 140) throw bad('"about" must be up to 140 characters');
    return value;
  },
  target_locale: (value) => {
    if (typeof value !== 'string' || !FORM_LOCALES.includes(value)) throw bad('"target_locale" is not offered');
    return value;
  },
  // The form sends the option's text; the rest of the app reads the stored speed as a number.
  playback_speed: (value) => {
    if ((typeof value !== 'string' && typeof value !== 'number') || !SPEEDS.includes(String(value))) {
      throw bad('"playback_speed" must be one of 0.6, 0.7, 0.8, 0.9 and 1');
    }
    return Number(value);
  },
  proficiency: requireLevel,
};

// The two single-member updates take what the edit-profile form could send, as its save does.
function name(ctx: ServiceContext) {
  const { uid, name: value } = ctx.body ?? {};
  assertSelf(ctx, uid);
  const text = FORM_CHECKS.name(requireText(value, 'name'));
  return changeUser(ctx, (user) => ({ ...user, name: text }));
}

// The new username travels in the member "name".
function username(ctx: ServiceContext) {
  const { uid, name: value } = ctx.body ?? {};
  assertSelf(ctx, uid);
  const text = FORM_CHECKS.username(requireText(value, 'name'));
  return changeUser(ctx, (user) => ({ ...user, username: text }));
}

function formChange(userData: unknown): FormChange {
  if (typeof userData !== 'object' || userData === null || Array.isArray(userData)) {
    throw bad('"user_data" must be a record');
  }
  const entries = Object.entries(userData);
  if (entries.length === 0) throw bad('"user_data" names no member');
  const change: Record<string, unknown> = {};
  for (const [member, value] of entries) {
    const check = FORM_CHECKS[member as keyof FormChange];
    if (!Object.hasOwn(FORM_CHECKS, member) || !check) throw bad(`"${member}" cannot be changed here`);
    change[member] = check(value);
  }
  return change as FormChange;
}

/**
 * The edit-profile save: the user document, the level of the (new) language, a new language's gameplay,
 * tutor and pen pals when missing, and the learner's leaderboard entry, all in one batch.
 */
function userData(ctx: ServiceContext) {
  const { uid, user_data } = ctx.body ?? {};
  assertSelf(ctx, uid);
  const change = formChange(user_data);
  const user = readUser(ctx);
  const { proficiency: level, playback_speed, ...members } = change;
  const locale = (change.target_locale ?? user.target_locale) as string;
  const writes: BatchWrite[] = [];

  const gameplayPath = `users/${ctx.uid}/gameplay/${locale}`;
  const gameplay = ctx.store.readDoc(gameplayPath)?.data;
  if (!gameplay) {
    const start = level ?? (user.proficiency_on_sign_up as string) ?? 'A1';
    const fresh = newGameplayLocaleDoc(start) as { penpal: Record<string, unknown> };
    writes.push({ path: gameplayPath, data: { ...fresh, penpal: { ...fresh.penpal, unlocked: friendlyPenpalIds(locale) } } });
  } else if (level !== undefined) {
    writes.push({ path: gameplayPath, data: { ...gameplay, proficiency: level } });
  }
  if (change.target_locale !== undefined) {
    const restricted = user.restrict_public_access === true;
    for (const doc of conversationDocsFor(ctx.uid, locale, restricted)) {
      if (!ctx.store.readDoc(doc.path)) writes.push(doc);
    }
  }

  const entryPath = `leaderboard/${ctx.uid}`;
  const entry = ctx.store.readDoc(entryPath)?.data;
  if (entry && (change.name !== undefined || change.target_locale !== undefined)) {
    writes.push({
      path: entryPath,
      data: {
        ...entry,
        ...(change.name !== undefined && { name: change.name }),
        ...(change.target_locale !== undefined && { target_locale: change.target_locale }),
      },
    });
  }

  const preferences = (user.preferences as Record<string, unknown>) ?? {};
  const updated = {
    ...user,
    ...members,
    ...(playback_speed !== undefined && { preferences: { ...preferences, playback_speed } }),
  };
  // The learner's chats show the new name to the other learner at once.
  writes.push(...participantDataWrites(ctx.store, ctx.uid, updated), { path: `users/${ctx.uid}`, data: updated });
  ctx.store.batch(writes);
  return null;
}

export function addUserRoutes(service: Service): void {
  service.route('POST', 'preferences/update_news_categories', { body: s.record() }, newsCategories);
  service.route('PUT', 'user/preferences/sound_muted/update', { body: s.record() }, flagPreference('sound_muted'));
  service.route('PUT', 'user/preferences/hide_messages/update', { body: s.record() }, flagPreference('hide_messages'));
  service.route('PUT', 'user/playback_speed/update', { body: s.record() }, playbackSpeed);
  service.route('POST', 'user/target_locale/update', { body: s.record() }, targetLocale);
  service.route('PUT', 'user/proficiency/update/:id', { body: s.record() }, proficiency);
  service.route('PUT', 'user/name/update', { body: s.record() }, name);
  service.route('PUT', 'user/username/update', { body: s.record() }, username);
  service.route('PUT', 'user/update', { body: s.record() }, userData);
}
