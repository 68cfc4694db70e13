import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';
import { isTimestamp, type DocData } from '../../documents/store';
import { s } from '../../http/schema';
import { friendshipOf, organisationOf, sameOrganisation } from './learnerReach';

const isPresent = (value: unknown): value is string => typeof value === 'string' && value !== '';

function epochMs(value: unknown): number | null {
  if (isTimestamp(value)) return value.$ts;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? null : ms;
  }
  return null;
}

/**
 * Another learner's public record as `viewer` sees it: only the members the app reads, never the stored
 * document. A restricted learner outside the viewer's organisation keeps only what the leaderboard shows.
 */
export function publicRecord(ctx: ServiceContext, otherId: string, user: DocData): Record<string, unknown> {
  const viewer = ctx.store.readDoc(`users/${ctx.uid}`)?.data ?? {};
  const global = ctx.store.readDoc(`users/${otherId}/gameplay/global`)?.data ?? {};
  const locale = isPresent(user.target_locale) ? user.target_locale : null;
  const gameplay = locale && !locale.includes('/') ? (ctx.store.readDoc(`users/${otherId}/gameplay/${locale}`)?.data ?? {}) : {};
  const whole = user.restrict_public_access !== true || sameOrganisation(user, viewer);
  const text = (value: unknown) => (whole && typeof value === 'string' ? value : '');
  const result: Record<string, unknown> = {
    id: otherId,
    name: typeof user.name === 'string' ? user.name : '',
    username: text(user.username),
    gender: text(user.gender),
    about: text(user.about),
    display_pic_uri: text(user.display_pic_uri),
    target_locale: locale ?? '',
    proficiency: text(gameplay.proficiency ?? user.proficiency_on_sign_up ?? 'A1'),
    created_at: whole ? epochMs(user.created_at) : null,
    streak_active_score: (global.streak as { active_score?: unknown } | undefined)?.active_score ?? 0,
    points_total: (global.points as { total?: unknown } | undefined)?.total ?? 0,
    restrict_public_access: user.restrict_public_access === true,
  };
  const organisation = organisationOf(user);
  if (organisation !== null) result.organization_id = organisation;
  const friendship = friendshipOf(ctx.store, ctx.uid, otherId)?.data;
  if (friendship) {
    result.friendship_status = friendship.status;
    result.last_action_by = friendship.last_action_by;
    if (isPresent(friendship.chat_id)) result.chat_id = friendship.chat_id;
  }
  return result;
}

function publicData(ctx: ServiceContext) {
  assertSelf(ctx, ctx.body?.local_user_id);
  const otherId = ctx.params.otherUserId;
  // The id is one path segment; a decoded "/" would reach documents below another learner's record.
  const other = otherId.includes('/') ? null : ctx.store.readDoc(`users/${otherId}`);
  if (!other) throw serviceError(404, 'server/onboarding/user/public/fail/user-not-found', 'User not found');
  return publicRecord(ctx, otherId, other.data);
}

export function addPublicProfileRoute(service: Service): void {
  service.route('POST', 'user/public/:otherUserId', { body: s.record() }, publicData);
}
