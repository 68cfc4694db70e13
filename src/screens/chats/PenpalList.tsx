import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate } from '../../navigation/navigationRef';
import { showAlert } from '../../platform/alert';
import { unlockPenpalCharacter } from '../../services/backendCalls';
import { handleError } from '../../services/errors';
import { useAppConstantsContext } from '../../state/AppConstantsProvider';
import { useGameGlobalContext } from '../../state/GameGlobalProvider';
import { useGameContext } from '../../state/GameProvider';
import { allocateDefaultVoiceId, useUserState } from '../../state/UserProvider';
import { appImages, botImageMap, type BotImageKey } from '../../theme/images';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { usePenpalActions } from './state/PenpalProvider';
import { usePenpals, type PenpalDocument } from './usePenpals';

const DEFAULT_UNLOCK_COST = 250;
const ADULT_AGE = 18;

export async function handleUnlockPenpalCharacter(userId: string, penpalId: string): Promise<void> {
  console.log('Unlocking penpal character', penpalId);
  try {
    await unlockPenpalCharacter(userId, penpalId);
  } catch (error) {
    console.log('Error unlocking penpal character', error);
    handleError(error);
  }
}

const failureText = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
};

export function PenpalList() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const { userId, targetLocale, organizationId, age } = useUserState().userState;
  const { penpalsUnlocked, penpalMsgCountDaily } = useGameContext().gameState;
  const { gemsTotal } = useGameGlobalContext().gameGlobalState;
  const { shop } = useAppConstantsContext().appConstantsState;
  const { setPenpalState } = usePenpalActions();
  const { penpalData, penpalsLoading, penpalsError } = usePenpals(targetLocale, organizationId);
  const cost = shop.penpal_character?.cost || DEFAULT_UNLOCK_COST;

  const onPressPenpal = (unlocked: boolean, penpal: PenpalDocument) => {
    if (unlocked) {
      console.log('Navigating to chat with', penpal.name);
      setPenpalState((state) => ({
        ...state,
        id: penpal.id,
        name: penpal.name,
        gender: penpal.gender,
        voiceId: allocateDefaultVoiceId(penpal.gender),
        imgKey: `${penpal.personality}${penpal.gender}`,
      }));
      navigate('Chat');
      return;
    }
    if ((gemsTotal ?? 0) < cost) {
      showAlert('Character locked 🔒', `You need ${cost} 💎 to unlock ${penpal.name}.`, [{ text: 'OK' }]);
      return;
    }
    showAlert('Unlock character 🔓', `Spend ${cost} 💎 to unlock ${penpal.name}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes, unlock',
        onPress: () => {
          console.log('Unlocking', penpal.name);
          handleUnlockPenpalCharacter(userId, penpal.id);
        },
      },
    ]);
  };

  const renderPenpalItem = (penpal: PenpalDocument) => {
    if (penpal.personality === 'Flirty' && age > 0 && age < ADULT_AGE) return null;
    const unlocked = penpalsUnlocked.includes(penpal.id);
    const key = `${penpal.personality}${penpal.gender}${unlocked ? '' : 'Gray'}` as BotImageKey;
    const picture = botImageMap[key] ?? appImages.perlie;
    const open = () => onPressPenpal(unlocked, penpal);
    // The price label is a control of its own beside the row's, never inside it.
    return (
      <View key={penpal.id} style={[styles.card, unlocked ? styles.unlocked : styles.locked]}>
        <Pressable accessibilityRole="button" style={styles.row} onPress={open}>
          <View style={styles.identity}>
            <Image source={picture} style={styles.picture} resizeMode="contain" />
            <View style={styles.names}>
              <Text style={styles.name}>{penpal.name}</Text>
              <Text style={styles.personality}>- {penpal.personality}</Text>
            </View>
          </View>
          {unlocked ? (
            <View style={styles.end}>
              {penpalMsgCountDaily === 0 ? (
                <View style={styles.badge} accessibilityRole="image" accessibilityLabel="1 unread message">
                  <Text style={styles.badgeText}>1</Text>
                </View>
              ) : null}
              <MaterialIcons name="arrow-forward-ios" size={scaleSize(16)} color={theme.colors.gray_3} aria-hidden />
            </View>
          ) : null}
        </Pressable>
        {unlocked ? null : (
          <Pressable
            accessibilityRole="button"
            style={[styles.end, styles.price]}
            onPress={() =>
              showAlert(
                'Character locked 🔒',
                `Unlock ${penpal.name} by sending messages and completing challenges in the app.`,
              )
            }
          >
            {/* Named by what it shows, the gem read as "gems". */}
            <Text style={styles.cost}>{cost} </Text>
            <Image source={appImages.gem} style={styles.gem} resizeMode="contain" accessibilityLabel="gems" />
            <Text style={styles.cost}> to 🔓</Text>
          </Pressable>
        )}
      </View>
    );
  };

  if (penpalsLoading) return null;
  if (penpalsError) return <Text style={styles.error}>Error: {failureText(penpalsError)}</Text>;
  return <View>{penpalData.map(renderPenpalItem)}</View>;
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: theme.spacing.medium,
      marginVertical: theme.spacing.xsmall,
      paddingRight: theme.spacing.small_medium,
    },
    // A narrow window shrinks the row and wraps its texts; the price keeps to the card.
    row: {
      flex: 1,
      minWidth: 0,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: theme.spacing.small_medium,
    },
    unlocked: { backgroundColor: theme.colors.primary_offwhite },
    locked: { backgroundColor: theme.colors.gray_7 },
    identity: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.small, flexShrink: 1, minWidth: 0 },
    names: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: theme.spacing.small, flexShrink: 1, minWidth: 0 },
    picture: { width: scaleSize(34), height: scaleSize(34) },
    name: { fontFamily: theme.fonts.subtitleFontSemiBold, fontSize: scaleSize(16), color: theme.colors.accent },
    personality: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(14), color: theme.colors.gray_3 },
    end: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.small },
    price: { flexShrink: 1, flexWrap: 'wrap', justifyContent: 'flex-end', gap: 0 },
    badge: {
      minWidth: scaleSize(20),
      height: scaleSize(20),
      borderRadius: scaleSize(10),
      backgroundColor: theme.colors.darkRed,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: theme.colors.white, fontFamily: 'Nunito-Bold', fontSize: scaleSize(12) },
    cost: { fontFamily: theme.fonts.subtitleFontSemiBold, fontSize: scaleSize(14), color: theme.colors.accent },
    gem: { width: scaleSize(14), height: scaleSize(14) },
    error: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(14), color: theme.colors.error },
  });
