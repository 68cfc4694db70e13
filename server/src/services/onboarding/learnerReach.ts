import type { DocData, DocumentStore, StoredDoc } from '../../documents/store';

// Who may see and reach whom: a restricted learner is reachable only from within their organisation.

/** The learner's organisation; absent, null and "" all mean none. */
export function organisationOf(user: DocData): string | null {
  const id = user.organization_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

export const sameOrganisation = (a: DocData, b: DocData) => organisationOf(a) === organisationOf(b);

/**
 * Either learner is restricted and they belong to different organisations: neither finds the other (by
 * username or by phone number) nor reaches them with a friend request.
 */
export function outOfReach(a: DocData, b: DocData): boolean {
  return (a.restrict_public_access === true || b.restrict_public_access === true) && !sameOrganisation(a, b);
}

/** The one "friends" document of a pair, if any. */
export function friendshipOf(store: DocumentStore, a: string, b: string): StoredDoc | undefined {
  return store.listCollection('friends').find(({ data }) => {
    const pair = [data.user_id_1, data.user_id_2];
    return a !== b && pair.includes(a) && pair.includes(b);
  });
}
