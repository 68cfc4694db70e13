/*
 * Fetches the members of the learner's school and lists them without the learner, each row opening
 * a profile. The query hook owns fetching and caching; the screen turns its result into row data
 * and picks one of four views: error, loading, empty or list.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { navigate } from '../../navigation/navigationRef';
import { getRequest, pathSegment } from '../../services/request';
import { useUserState } from '../../state/UserProvider';
import { useAppTheme } from '../../theme/useAppTheme';
import { LearnerList, ListMessage, type LearnerRowData } from './LearnerList';
import { useLearnerRowSheet } from './learnerRowSheet';

export type OrganizationMember = { id: string; name: string; username: string; gender?: string; display_pic_uri?: string };

const FRESH_MS = 120000;

/** The school's members, cached for two minutes under the school's id; asked for only with an id. */
export function useOrganizationMembers(organizationId: string) {
  const { data, isPending, isFetching, error } = useQuery({
    queryKey: ['organizationMembers', organizationId],
    queryFn: () =>
      getRequest<OrganizationMember[]>('ONBOARDING_SERVICE_ENDPOINT', `organization/members/data/${pathSegment(organizationId)}`),
    enabled: organizationId !== '',
    staleTime: FRESH_MS,
    // The screen shows its own failure text, no alert.
    meta: { handlesError: true },
  });
  // A disabled query stays pending without ever fetching, so isPending alone would show the
  // indicator forever to a learner without a school. With isFetching added, an empty id gives
  // isLoading false and the screen moves on to its "No school members found" text.
  return { members: data, isLoading: isPending && isFetching, error };
}

// The "OrganizationMembersList" route: the learner's classmates, each opening their profile.
export function OrganizationMembersList() {
  const theme = useAppTheme();
  useLearnerRowSheet();
  const { userId, organizationId } = useUserState().userState;
  const { members, isLoading, error } = useOrganizationMembers(organizationId ?? '');
  // Skips empty records, records without an id and the learner's own: for members a and b with
  // userId b, one row remains, with key and openId both a.
  const learners = useMemo<LearnerRowData[]>(
    () => (members ?? []).filter((m) => m && m.id && m.id !== userId).map((m) => ({ ...m, key: m.id, openId: m.id })),
    [members, userId],
  );
  // The callback never changes, which lets the memoised rows skip redraws.
  const open = useCallback((id: string) => navigate('Profile', { userId: id }), []);

  // Checked first, so a failed refetch shows this text even when earlier members are still cached.
  if (error) return <ListMessage text="Error loading school members" error />;
  if (isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="small" color={theme.colors.primary} accessibilityLabel="Loading school members" />
      </View>
    );
  }
  if (!members || members.length === 0) return <ListMessage text="No school members found" />;
  return <LearnerList learners={learners} onOpen={open} />;
}

const styles = StyleSheet.create({ centred: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
