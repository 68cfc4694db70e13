import { serviceError, assertSelf, type Service, type ServiceContext } from '../service';
import type { DocData } from '../../documents/store';
import { organisationOf, outOfReach } from './learnerReach';

// Finding other learners: by the start of their username, and the members of the learner's own school. Each
// answers only the public members a list row shows.

/** The most results a search answers; the benchmark raises it. */
export const DEFAULT_SEARCH_LIMIT = 50;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function row(id: string, user: DocData) {
  const data: Record<string, unknown> = { id, name: text(user.name), username: text(user.username), gender: text(user.gender) };
  if (text(user.display_pic_uri) !== '') data.display_pic_uri = user.display_pic_uri;
  return data;
}

function search(ctx: ServiceContext, limit: number) {
  assertSelf(ctx, ctx.params.userId);
  const wanted = (ctx.params.text ?? '').toLowerCase();
  const me = ctx.store.readDoc(`users/${ctx.uid}`)?.data ?? {};
  if (wanted === '') return [];
  const found = ctx.store.listCollection('users').filter(({ data }) => {
    const username = text(data.username).toLowerCase();
    return username !== '' && username.startsWith(wanted) && !outOfReach(me, data);
  });
  const exact = (data: DocData) => (text(data.username).toLowerCase() === wanted ? 0 : 1);
  found.sort(
    (a, b) => exact(a.data) - exact(b.data) || text(a.data.username).toLowerCase().localeCompare(text(b.data.username).toLowerCase()),
  );
  return found.slice(0, limit).map(({ id, data }) => ({ ...row(id, data), uid: id }));
}

function members(ctx: ServiceContext) {
  const orgId = ctx.params.orgId ?? '';
  const me = ctx.store.readDoc(`users/${ctx.uid}`)?.data ?? {};
  if (orgId === '' || organisationOf(me) !== orgId) {
    throw serviceError(403, 'server/auth/forbidden', 'You can only list the members of your own organization.');
  }
  return ctx.store
    .listCollection('users')
    .filter(({ data }) => organisationOf(data) === orgId)
    .map(({ id, data }) => row(id, data))
    .sort((a, b) => String(a.name).localeCompare(String(b.name)) || String(a.id).localeCompare(String(b.id)));
}

export function addFindLearnersRoutes(service: Service, searchLimit = DEFAULT_SEARCH_LIMIT): void {
  service.route('GET', 'social/search/username/:userId/:text', (ctx) => search(ctx, searchLimit));
  service.route('GET', 'organization/members/data/:orgId', members);
}
