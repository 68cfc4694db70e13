import { s } from '../../http/schema';
import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';

const DEFAULT_PRICE = 250;
const fail = (status: number, detail: string) => serviceError(status, 'server/quiz/unlock/penpal/fail', detail);

function price(ctx: ServiceContext): number {
  const shop = ctx.store.readDoc('constants/app_constants')?.data.shop as { penpal_character?: { cost?: unknown } } | undefined;
  const cost = shop?.penpal_character?.cost;
  return typeof cost === 'number' && cost > 0 ? cost : DEFAULT_PRICE;
}

/** Spends gems on a pen pal; the price and the gems are the stand-in's own, and one batch does both writes. */
function unlockPenpal(ctx: ServiceContext) {
  assertSelf(ctx, ctx.body.user_id);
  const user = ctx.store.readDoc(`users/${ctx.uid}`)?.data;
  const bot = ctx.store.readDoc(`penpals/${ctx.body.penpal_id}`);
  if (!user || !bot || ctx.body.penpal_id.includes('/')) throw fail(404, 'That pen pal does not exist.');
  const locale = user.target_locale;
  if (bot.data.locale !== locale) throw fail(400, `${bot.data.name} speaks another language than the one you learn.`);
  const localePath = `users/${ctx.uid}/gameplay/${locale}`;
  const globalPath = `users/${ctx.uid}/gameplay/global`;
  const perLocale = ctx.store.readDoc(localePath)?.data ?? {};
  const global = ctx.store.readDoc(globalPath)?.data ?? {};
  const penpal = (perLocale.penpal ?? {}) as { unlocked?: unknown };
  const unlocked = Array.isArray(penpal.unlocked) ? (penpal.unlocked as string[]) : [];
  if (unlocked.includes(bot.id)) throw fail(409, `${bot.data.name} is already unlocked.`);
  const age = Number(user.age ?? user.age_on_sign_up ?? 0);
  const schoolLearner = typeof user.organization_id === 'string' && user.organization_id !== '';
  if (bot.data.personality === 'Flirty' && (schoolLearner || (age > 0 && age < 18))) {
    throw serviceError(403, 'server/auth/forbidden', `${bot.data.name} is not available on your account.`);
  }
  const cost = price(ctx);
  const gems = typeof global.gems === 'number' ? global.gems : 0;
  if (gems < cost) throw fail(400, `You need ${cost} gems to unlock ${bot.data.name}.`);
  const conversation = `users/${ctx.uid}/penpals/${bot.id}`;
  const { name, gender, personality } = bot.data;
  ctx.store.batch([
    { path: globalPath, data: { ...global, gems: gems - cost } },
    { path: localePath, data: { ...perLocale, penpal: { ...penpal, unlocked: [...unlocked, bot.id] } } },
    ...(ctx.store.readDoc(conversation) ? [] : [{ path: conversation, data: { name, gender, personality, locale } }]),
  ]);
  return null;
}

export function addUnlockRoutes(service: Service): void {
  service.route(
    'POST',
    'unlock/penpal',
    { body: s.object({ user_id: s.string(), penpal_id: s.string({ minLength: 1, maxLength: 200 }) }, ['user_id', 'penpal_id']) },
    unlockPenpal,
  );
}
