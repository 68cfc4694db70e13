import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';
import { botCatalogue, catalogueLocales, tutorForLocale } from './botCatalogue';

// The catalogue of pen pals, and the creation and removal of a new learner's account.

const GENDERS = ['Male', 'Female', ''];
const LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];

const textOrNull = (value: unknown): value is string | null | undefined =>
  value === null || value === undefined || typeof value === 'string';

// Stands in for the learner-record builder until its own module lands.
function buildNewLearnerDocs(uid: string, body: Record<string, unknown>): { path: string; data: Record<string, unknown> }[] {
  const locale = body.target_locale as string;
  const user: Record<string, unknown> = {
    id: uid,
    name: body.name,
    gender: body.gender,
    age_on_sign_up: body.age_on_sign_up ? Number(body.age_on_sign_up) : null,
    proficiency_on_sign_up: body.proficiency_on_sign_up,
    expo_push_token: body.expo_push_token ?? '',
    timezone: body.timezone ?? '',
    target_locale: locale,
    user_language: 'en-GB',
    phone_number: body.phone_number ?? '',
    email: body.email ?? '',
  };
  if (body.organization_id !== undefined) user.organization_id = body.organization_id;
  if (body.restrict_public_access !== undefined) user.restrict_public_access = body.restrict_public_access;
  return [
    { path: `users/${uid}`, data: user },
    { path: `users/${uid}/gameplay/global`, data: { gems_total: 0, points_total: 0, streak_active: 0 } },
    { path: `users/${uid}/gameplay/${locale}`, data: { level: body.proficiency_on_sign_up, penpals_unlocked: [] } },
  ];
}

function allBotInfo() {
  return botCatalogue;
}

function createUser(ctx: ServiceContext) {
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
  if (body.age_on_sign_up && !/^\d{1,3}$/.test(body.age_on_sign_up as string)) throw fail('The age is not valid.');
  if (body.restrict_public_access !== undefined && typeof body.restrict_public_access !== 'boolean') {
    throw fail('restrict_public_access must be true or false.');
  }

  const locale = body.target_locale;
  const tutor = tutorForLocale(locale);
  const restricted = body.restrict_public_access === true;
  const docs = [
    ...buildNewLearnerDocs(ctx.uid, { ...body, email: ctx.email }),
    { path: `users/${ctx.uid}/tutors/${tutor.id}`, data: { name: tutor.name, locale } },
    ...botCatalogue
      .filter((bot) => bot.locale === locale && !(restricted && bot.personality === 'Flirty'))
      .map((bot) => ({
        path: `users/${ctx.uid}/penpals/${bot.id}`,
        data: { name: bot.name, gender: bot.gender, personality: bot.personality, locale },
      })),
  ];
  // The learner record goes last: its appearance is what tells the app the account is ready.
  const userPath = `users/${ctx.uid}`;
  for (const doc of docs.filter((d) => d.path !== userPath)) ctx.store.writeDoc(doc.path, doc.data);
  const userDoc = docs.find((d) => d.path === userPath);
  if (userDoc) ctx.store.writeDoc(userPath, userDoc.data);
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

export function addOnboardingAccountRoutes(service: Service): void {
  service.route('GET', 'all_bot_info', allBotInfo);
  service.route('POST', 'create_user', createUser);
  service.route('GET', 'delete_user/:uid', deleteUser);
}
