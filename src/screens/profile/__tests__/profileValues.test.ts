import { buildProfileUser, joinedYear } from '../profileUser';
import { formatNumberWithThousands } from '../formatNumberWithThousands';
import { chooseOtherUserButtons } from '../friendActions';
import type { UserPublicDataResult } from '../../../services/backendCalls';

describe('formatNumberWithThousands', () => {
  it.each([
    [999, 999],
    [1000, '1k'],
    [1049, '1k'],
    [1050, '1.1k'],
    [1250, '1.3k'],
    [12345, '12.3k'],
    [999950, '1000k'],
    [0, 0],
    [undefined, undefined],
  ])('%p gives %p', (value, text) => {
    expect(formatNumberWithThousands(value)).toBe(text);
  });
});

describe('joinedYear', () => {
  const now = new Date(2031, 5, 1);
  it.each([
    ['a stored timestamp (whole seconds)', { seconds: Date.UTC(2022, 6, 1) / 1000, nanoseconds: 0 }, 2022],
    ['epoch milliseconds', Date.UTC(2021, 6, 1), 2021],
    ['date text', '2020-07-01T12:00:00Z', 2020],
    ['nothing', undefined, 2031],
    ['null', null, 2031],
    ['text that is no date', 'yesterday', 2031],
    ['a record without seconds', { $ts: 5 }, 2031],
  ])('%s', (_label, value, year) => {
    expect(joinedYear(value, now)).toBe(year);
  });
});

describe('buildProfileUser', () => {
  const other = { id: 'o', name: 'Bea', target_locale: 'de-DE', proficiency: 'B2', created_at: null } as unknown as UserPublicDataResult;

  it('derives the level label, language and points emoji, replacing same-named members', () => {
    const user = buildProfileUser(other, 'B2', { 'de-DE': { points_emoji: '🥨' } as never });
    expect(user).toMatchObject({ id: 'o', name: 'Bea', proficiency: { level: 'B2', label: 'Intermediate +' }, language: 'German', pointsEmoji: '🥨' });
  });

  it('falls back for an unknown locale and level', () => {
    const user = buildProfileUser({ ...other, target_locale: 'ja-JP' }, 'Z9', {});
    expect(user).toMatchObject({ proficiency: { level: 'Z9', label: '' }, language: 'Unknown', pointsEmoji: '🥐' });
  });
});

describe('which buttons another learner shows', () => {
  const own = { otherUserId: 'them', localUserId: 'me', localUserRestrictPublicAccess: false, localUserOrganizationId: undefined };
  const record = (members: Partial<UserPublicDataResult>) => ({ id: 'them', name: 'Bea', ...members }) as UserPublicDataResult;

  it.each([
    ['1: no record', null, {}, 'none'],
    ['2: they rejected', record({ friendship_status: 'rejected', last_action_by: 'them' }), {}, 'none'],
    ['2: they rejected, also when restricted', record({ friendship_status: 'rejected', last_action_by: 'them', restrict_public_access: true, organization_id: 'x' }), {}, 'none'],
    ['3: they are restricted, another school', record({ restrict_public_access: true, organization_id: 'x' }), { localUserOrganizationId: 'y' }, 'not-accessible'],
    ['3: I am restricted, friends in another school', record({ friendship_status: 'accepted', organization_id: 'x' }), { localUserRestrictPublicAccess: true, localUserOrganizationId: 'y' }, 'not-accessible'],
    ['3: restricted, same school', record({ restrict_public_access: true, organization_id: 'x' }), { localUserOrganizationId: 'x' }, 'add'],
    ['3: restricted, "" and absent are one none', record({ restrict_public_access: true, organization_id: '' }), { localUserOrganizationId: undefined }, 'add'],
    ['3: nobody restricted, schools do not matter', record({ organization_id: 'x' }), { localUserOrganizationId: 'y' }, 'add'],
    ['4: no friendship', record({}), {}, 'add'],
    ['4: cancelled by either side', record({ friendship_status: 'cancelled', last_action_by: 'them' }), {}, 'add'],
    ['5: friends', record({ friendship_status: 'accepted', last_action_by: 'me' }), {}, 'friends'],
    ['6: my request waits', record({ friendship_status: 'pending', last_action_by: 'me' }), {}, 'cancel'],
    ['7: their request waits', record({ friendship_status: 'pending', last_action_by: 'them' }), {}, 'respond'],
    ['8: I rejected', record({ friendship_status: 'rejected', last_action_by: 'me' }), {}, 'none'],
    ['8: pending by a third id', record({ friendship_status: 'pending', last_action_by: 'someone' }), {}, 'none'],
  ] as [string, UserPublicDataResult | null, Partial<typeof own>, string][])('rule %s', (_rule, value, ownChanges, buttons) => {
    expect(chooseOtherUserButtons(value, { ...own, ...ownChanges })).toBe(buttons);
  });
});
