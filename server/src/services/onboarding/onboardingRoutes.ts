import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';
import { s } from '../../http/schema';
import { botCatalogue, catalogueLocales, tutorForLocale } from './botCatalogue';
import { newLearnerProgress } from '../progress/progress';
import { newLearnerDocs } from './newLearnerDocs';
import { SCHOOLS_BY_DOMAIN, type School } from './schoolToken';

// The catalogue of pen pals, and the creation and removal of a new learner's account.

const GENDERS = ['Male', 'Female', ''];
const LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];

const textOrNull = (value: unknown): value is string | null | undefined =>
  value === null || value === undefined || typeof value === 'string';

function allBotInfo() {
  return botCatalogue;
}

function createUser(ctx: ServiceContext, onNewLearner?: (uid: string) => void) {
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  assertSelf(ctx, body.user_id);
  const fail = (detail: string) => serviceError(400, 'server/onboarding/create_user/fail', detail);
  if (ctx.store.readDoc(`users/${ctx.uid}`)) {
    throw serviceError(409, 'server/onboarding/create_user/fail', 'This account already has a learner record.');
  }
  if (typeof body.name !== 'string' || body.name.trim() === '') throw fail('A name is required.');
  if (typeof body.target_locale !== 'string' || !catalogueLocales.includes(body.target_locale)) {
    throw fail('The target language is not offered.');
  }
  if (typeof body.gender !== 'string' || !GENDERS.includes(body.gender)) throw fail('The gender is not valid.');
  if (typeof body.proficiency_on_sign_up !== 'string' || !LEVELS.includes(body.proficiency_on_sign_up)) {
    throw fail('The level is not valid.');
  }
  for (const key of ['age_on_sign_up', 'expo_push_token', 'timezone', 'phone_number', 'appsflyer_uid', 'organization_id']) {
    if (!textOrNull(body[key])) throw fail(`${key} must be a text or null.`);
  }
  if (body.restrict_public_access !== undefined && typeof body.restrict_public_access !== 'boolean') {
    throw fail('restrict_public_access must be true or false.');
  }

  // Membership of a school is an access right: it is taken from the account's own school address, never
  // from the body alone, and the school's own record says whether public access is restricted.
  let school: School | null = null;
  if (typeof body.organization_id === 'string') {
    school = SCHOOLS_BY_DOMAIN[(ctx.email ?? '').split('@')[1] ?? ''] ?? null;
    if (!school || school.organization_id !== body.organization_id) {
      throw serviceError(403, 'server/auth/forbidden', 'This account does not belong to that school.');
    }
  }

  const locale = body.target_locale;
  const tutor = tutorForLocale(locale);
  const restricted = school ? school.restrict_public_access : body.restrict_public_access === true;
  const docs = [
    ...newLearnerDocs({
      uid: ctx.uid,
      email: ctx.email,
      name: body.name,
      age_on_sign_up: body.age_on_sign_up as string | null,
      gender: body.gender,
      proficiency_on_sign_up: body.proficiency_on_sign_up,
      expo_push_token: body.expo_push_token as string | null,
      timezone: body.timezone as string | null,
      target_locale: locale,
      phone_number: body.phone_number as string | null,
      ...(school && { organization_id: school.organization_id }),
      ...((school || body.restrict_public_access !== undefined) && { restrict_public_access: restricted }),
    }),
    { path: `users/${ctx.uid}/tutors/${tutor.id}`, data: { name: tutor.name, locale } },
    ...botCatalogue
      .filter((bot) => bot.locale === locale && !(restricted && bot.personality === 'Flirty'))
      .map((bot) => ({
        path: `users/${ctx.uid}/penpals/${bot.id}`,
        data: { name: bot.name, gender: bot.gender, personality: bot.personality, locale },
      })),
  ];
  // The survey offers only the Friendly pen pals, so those are the ones a new learner starts with.
  const friendly = botCatalogue.filter((bot) => bot.locale === locale && bot.personality === 'Friendly').map((bot) => bot.id);
  const gameplay = docs.find((d) => d.path === `users/${ctx.uid}/gameplay/${locale}`);
  if (gameplay) gameplay.data = { ...gameplay.data, penpal: { ...((gameplay.data as { penpal?: object }).penpal), unlocked: friendly } };
  // The new learner stands on the leaderboard from the start, level with everyone else without points.
  const global = docs.find((d) => d.path === `users/${ctx.uid}/gameplay/global`);
  if (global) {
    const progress = newLearnerProgress(ctx, { uid: ctx.uid, name: body.name, target_locale: locale, timezone: body.timezone as string | null }, global.data);
    global.data = progress.global;
    docs.push(progress.entry);
  }
  // The learner record goes last: its appearance is what tells the app the account is ready.
  const userPath = `users/${ctx.uid}`;
  for (const doc of docs.filter((d) => d.path !== userPath)) ctx.store.writeDoc(doc.path, doc.data);
  const userDoc = docs.find((d) => d.path === userPath);
  if (userDoc) ctx.store.writeDoc(userPath, userDoc.data);
  onNewLearner?.(ctx.uid);
  return { user_id: ctx.uid };
}

async function deleteUser(ctx: ServiceContext) {
  assertSelf(ctx, ctx.params.uid);
  if (ctx.store.readDoc(`users/${ctx.uid}`)) {
    throw serviceError(409, 'server/onboarding/delete_user/fail', 'This account has a learner record.');
  }
  ctx.accounts.deleteAccount(ctx.uid);
  return { deleted: true };
}

/** `onNewLearner` runs once a new learner's records are written. */
export function addOnboardingAccountRoutes(service: Service, onNewLearner?: (uid: string) => void): void {
  service.route('GET', 'all_bot_info', allBotInfo);
  service.route('POST', 'create_user', { body: s.record() }, (ctx) => createUser(ctx, onNewLearner));
  service.route('GET', 'delete_user/:uid', deleteUser);
}
