import { useIsMutating } from '@tanstack/react-query';
import { useId, useMemo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LabelledValue } from '../../components/LabelledValue';
import type { UserStackParamList } from '../../navigation/routes';
import { useGameGlobalContext } from '../../state/GameGlobalProvider';
import { appImages } from '../../theme/images';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { StreakCard } from '../home/StreakCard';
import { formatNumberWithThousands } from './formatNumberWithThousands';
import { FullScreenLoader } from './FullScreenLoader';
import { LanguageImage } from './LanguageImage';
import { LocalProfileActionButtons } from './LocalProfileActionButtons';
import { DELETE_ACCOUNT_KEY, LocalUserMenu } from './LocalUserMenu';
import { MyWordsCard } from './MyWordsCard';
import { OtherUserProfileActionButtons } from './OtherUserProfileActionButtons';
import { ProfilePageContext } from './ProfilePageContext';
import { avatarLook } from './avatarLook';
import { UserAvatar } from './UserAvatar';
import { IMAGE_SAVER_KEY } from './useImagePicker';
import { useProfileUser } from './useProfileUser';

const CARD_OFFSET = 54;

export type ProfileScreenProps = { route?: { params?: UserStackParamList['Profile'] } };

/** One learner's profile: the own (also Home's top block, with `isHomeScreen`) or another learner's. */
export function ProfileScreen({ route }: ProfileScreenProps) {
  const { userId, isHomeScreen = false } = route?.params ?? {};
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const pageId = useId();
  const { localUser, targetUser, viewingOtherUser, localUserLoading, otherUserLoading } = useProfileUser(userId);
  const { streakActiveScore, pointsTotal, gemsTotal } = useGameGlobalContext().gameGlobalState;
  const savingPicture = useIsMutating({ mutationKey: IMAGE_SAVER_KEY }) > 0;
  const deletingAccount = useIsMutating({ mutationKey: DELETE_ACCOUNT_KEY }) > 0;

  if (!targetUser) return null;
  const own = !viewingOtherUser;
  const other = viewingOtherUser ? (targetUser as { streak_active_score?: number; points_total?: number }) : null;
  const streak = other ? other.streak_active_score : streakActiveScore;
  const points = other ? other.points_total : pointsTotal;
  const about = targetUser.about ?? '';
  const streakText = String(streak ?? '');
  const pointsText = `${targetUser.pointsEmoji} ${formatNumberWithThousands(points) ?? ''}`;
  const gemsText = String(gemsTotal ?? '');

  return (
    <ProfilePageContext.Provider value={pageId}>
      <View style={styles.root}>
        <ScrollView style={styles.page} contentContainerStyle={[styles.content, !isHomeScreen && styles.margin]}>
          <View style={styles.card}>
            <View style={styles.headerRow}>
              <UserAvatar user={targetUser} isLocalUser={own} styles={styles} />
              {own ? <LocalUserMenu /> : null}
              <View style={styles.pills}>
                <LabelledValue label="Streak" value={streakText} style={styles.pill}>
                  <Image source={appImages.streakHot} style={styles.pillImage} resizeMode="contain" />
                  <Text style={styles.pillText}>{streakText}</Text>
                </LabelledValue>
                <LabelledValue label="Points" value={pointsText} style={styles.pill}>
                  <Text style={styles.pillText}>{pointsText}</Text>
                </LabelledValue>
                {own ? (
                  <LabelledValue label="Gems" value={gemsText} style={styles.pill}>
                    <Image source={appImages.gem} style={styles.pillImage} resizeMode="contain" />
                    <Text style={styles.pillText}>{gemsText}</Text>
                  </LabelledValue>
                ) : null}
              </View>
            </View>
            <View style={styles.names}>
              <Text style={styles.name} role="heading">
                {targetUser.name ?? ''}
              </Text>
              <Text style={styles.username}>@{targetUser.username ?? ''}</Text>
            </View>
            <Text style={styles.heading}>About</Text>
            {own ? (
              <Text style={styles.about}>{about || 'Add a bio to let other users know about your language learning journey'}</Text>
            ) : about ? (
              <Text style={styles.about}>{about}</Text>
            ) : null}
            <View style={styles.facts}>
              <LanguageImage language={targetUser.target_locale ?? ''} />
              <Fact styles={styles} label="Learning" value={targetUser.language} />
              <Fact styles={styles} label="Since" value={String(targetUser.joinedYear)} />
              <Fact styles={styles} label="Current level" value={targetUser.proficiency.label} />
            </View>
            {own ? (
              <LocalProfileActionButtons userId={localUser?.id ?? ''} isHomeScreen={isHomeScreen} />
            ) : (
              <OtherUserProfileActionButtons
                otherUserId={userId ?? ''}
                localUserId={localUser?.id ?? ''}
                localUserRestrictPublicAccess={localUser?.restrict_public_access}
                localUserOrganizationId={localUser?.organization_id}
              />
            )}
          </View>
          {own && !isHomeScreen ? (
            <>
              <Text style={styles.section}>Your Streak</Text>
              <StreakCard />
              <Text style={styles.section}>My Words</Text>
              <MyWordsCard />
            </>
          ) : null}
          <FullScreenLoader visible={savingPicture} />
        </ScrollView>
        <FullScreenLoader visible={localUserLoading || otherUserLoading || deletingAccount} />
      </View>
    </ProfilePageContext.Provider>
  );
}

function Fact({ styles, label, value }: { styles: ReturnType<typeof getStyles>; label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue}>{value}</Text>
    </View>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    root: { flex: 1 },
    page: { flex: 1, backgroundColor: theme.colors.white },
    content: { paddingBottom: theme.spacing.large, gap: theme.spacing.small },
    margin: { marginHorizontal: theme.spacing.medium },
    card: {
      marginTop: scaleSize(CARD_OFFSET),
      backgroundColor: theme.colors.secondaryMustard100,
      borderRadius: 16,
      padding: theme.spacing.medium,
      gap: theme.spacing.small,
    },
    headerRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: -scaleSize(CARD_OFFSET) },
    ...avatarLook(theme),
    pills: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.xsmall, marginTop: scaleSize(CARD_OFFSET) + theme.spacing.small },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing.xxsmall,
      paddingHorizontal: theme.spacing.small,
      height: scaleSize(24),
      borderRadius: theme.spacing.medium,
      backgroundColor: theme.colors.white,
    },
    pillImage: { width: scaleSize(14), height: scaleSize(14) },
    pillText: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(14), color: theme.colors.primary },
    names: { gap: theme.spacing.xxsmall },
    name: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(20), color: theme.colors.black },
    username: { fontFamily: 'Nunito-Regular', fontSize: scaleSize(14), color: theme.colors.gray_3 },
    heading: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(16), color: theme.colors.black },
    about: { fontFamily: 'Nunito-Regular', fontSize: scaleSize(14), color: theme.colors.gray_2 },
    facts: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-evenly',
      backgroundColor: theme.colors.white,
      borderRadius: 12,
      paddingVertical: theme.spacing.small,
    },
    fact: { alignItems: 'center' },
    factLabel: { fontFamily: 'Nunito-Regular', fontSize: scaleSize(12), color: theme.colors.gray_3 },
    factValue: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(14), color: theme.colors.black },
    section: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(18), color: theme.colors.black, marginTop: theme.spacing.small },
  });
