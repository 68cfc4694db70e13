import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';
import { s } from '../../http/schema';
import { newGameplayLocaleDoc } from './newLearnerDocs';

// The learner's own record and preferences. Each route changes users/{uid} (or its gameplay), and the
// change reaches the app through its live listener.

const LOCALE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;
const LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];

// What the edit-profile form may change; ids, e-mail and sign-up facts stay as the service wrote them.
// The picture goes only through its own route, which checks the address.
const EDITABLE = ['name', 'username', 'about', 'gender', 'age', 'user_language', 'target_locale'];

const bad = (detail: string) => serviceError(400, 'server/bad-request', detail);

function readUser(ctx: ServiceContext): Record<string, unknown> {
  const user = ctx.store.readDoc(`users/${ctx.uid}`);
  if (!user) throw serviceError(404, 'server/onboarding/user/fail/user-not-found', 'User not found');
  return user.data;
}

function changeUser(ctx: ServiceContext, change: (user: Record<string, unknown>) => Record<string, unknown>) {
  ctx.store.writeDoc(`users/${ctx.uid}`, change(readUser(ctx)));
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

function name(ctx: ServiceContext) {
  const { uid, name: value } = ctx.body ?? {};
  assertSelf(ctx, uid);
  const text = requireText(value, 'name');
  return changeUser(ctx, (user) => ({ ...user, name: text }));
}

// The new username travels in the member "name".
function username(ctx: ServiceContext) {
  const { uid, name: value } = ctx.body ?? {};
  assertSelf(ctx, uid);
  const text = requireText(value, 'name');
  return changeUser(ctx, (user) => ({ ...user, username: text }));
}

function userData(ctx: ServiceContext) {
  const { uid, user_data } = ctx.body ?? {};
  assertSelf(ctx, uid);
  if (typeof user_data !== 'object' || user_data === null || Array.isArray(user_data)) {
    throw bad('"user_data" must be a record');
  }
  const change = Object.fromEntries(Object.entries(user_data).filter(([member]) => EDITABLE.includes(member)));
  if (change.target_locale !== undefined) {
    const locale = requireLocale(change.target_locale);
    ensureGameplay(ctx, locale, (readUser(ctx).proficiency_on_sign_up as string) ?? 'A1');
  }
  return changeUser(ctx, (user) => ({ ...user, ...change }));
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
