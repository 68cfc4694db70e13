/*
 * Draws one chat as a pressable card and offers to archive it. chatRowView works out what to show
 * from the chat record, and the card is built from that. The first frame is the bare card; later
 * the same card sits inside a menu trigger and a swipe frame. The archive button, the menu and the
 * card's accessibility action end in one closure. The swipe callbacks and the card's press share a
 * ref, which keeps a drag from opening the chat.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AccessibilityActionEvent } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { useLateMount } from '../../components/lateMount';
import { ContextMenu } from '../../platform/contextMenu';
import { getGlobalStyles } from '../../theme/globalStyles';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles as getCardStyles } from '../prompts/getStyles';
import { chatRowView } from './chatRow';
import { quirkyCharacter } from './learnerLook';
import type { ChatDocument } from './state/socialChats';

/**
 * The memoised row compares these props by identity, so the callbacks must stay the same functions
 * between renders, as SocialChatsList ensures with useCallback. Fresh ones would redraw each row
 * with its list.
 */
export type SocialChatRowProps = {
  chat: ChatDocument;
  userId: string;
  targetLocale: string;
  onOpen: (chat: ChatDocument) => void;
  onArchive: (chat: ChatDocument) => void;
};

const ARCHIVE_ACTIONS = [{ title: 'Archive', systemIcon: 'archivebox' }];
/**
 * The name comes back in the accessibility event and is compared in the card's handler, so the two
 * must change together; the label is what gets read out.
 */
const PHONE_ACTIONS = [{ name: 'archive', label: 'Archive' }];

// One chat: drawn again only when its chat record, the learner or the language changes. A swipe to the left
// uncovers "Archive"; keyboards and screen readers reach the same action through the row's menu.
export const SocialChatRow = memo(function SocialChatRow({ chat, userId, targetLocale, onOpen, onArchive }: SocialChatRowProps) {
  const theme = useAppTheme();
  const styles = stylesFor(theme);
  // True from the moment the row is about to open until it has closed; it decides whether the
  // button behind the row can take focus.
  const [open, setOpen] = useState(false);
  // The panel's controls are drawn once a drag starts: until then an empty panel of its width holds the place.
  const [armed, setArmed] = useState(false);
  // A drag that moved the row ends in a release over it, which is no tap.
  const dragged = useRef(false);
  // The swipe frame and the menu trigger join the row after its first frame.
  const framed = useLateMount();
  // The hooks all stand above the null return, because React needs the same hooks in each render,
  // also for a chat that gives no view and draws nothing.
  const view = chatRowView(chat, userId, targetLocale);
  if (!view) return null;

  // Takes no argument: the menu offers a single action, so there is no need to tell which one was
  // chosen.
  const archive = () => onArchive(chat);
  // Both branches share the archiveAction style, so the distance the row can be swiped does not
  // change when the button takes the place of the empty panel.
  const renderArchive = () =>
    armed ? (
      <Pressable
        accessibilityRole="button"
        // Behind the row until it is swiped open: out of the keyboard's and the reader's way while hidden.
        aria-hidden={!open}
        tabIndex={open ? 0 : -1}
        focusable={open}
        onPress={archive}
        style={styles.archiveAction}
      >
        <MaterialIcons name="archive" size={24} color={theme.colors.white} aria-hidden />
        <Text style={styles.archiveText}>Archive</Text>
      </Pressable>
    ) : (
      <View style={styles.archiveAction} />
    );

  const tickColor = view.tick === 'read' ? theme.colors.primary : theme.colors.gray_4;
  // Held as one element so that the bare and the framed row show the same content.
  const card = (
    <Pressable
      accessibilityRole="button"
      accessibilityActions={PHONE_ACTIONS}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'archive') archive();
      }}
      onPress={() => {
        // One drag swallows at most one press: the drag sets the ref, the release lands here,
        // clears it and opens nothing, and the next tap opens the chat.
        if (dragged.current) dragged.current = false;
        else onOpen(chat);
      }}
      style={styles.card}
    >
      {view.pictureUri ? (
        <Image source={{ uri: view.pictureUri }} style={styles.picture} accessibilityIgnoresInvertColors />
      ) : (
        <Image source={quirkyCharacter(view.gender)} style={styles.character} resizeMode="contain" />
      )}
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {view.name}
        </Text>
        <View style={styles.previewRow}>
          {view.tick !== 'none' ? (
            <MaterialIcons
              name="done-all"
              size={scaleSize(16)}
              color={tickColor}
              role="img"
              aria-label={view.tick === 'read' ? 'Read' : 'Sent'}
              style={styles.tick}
            />
          ) : null}
          {view.preview ? (
            <Text style={styles.smallerBody} numberOfLines={1}>
              {view.preview}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.end}>
        {view.timeLabel !== null ? (
          <Text style={[styles.smallerBody, view.ownUnread > 0 && styles.unreadTime]}>{view.timeLabel}</Text>
        ) : (
          <MaterialIcons name="keyboard-arrow-right" size={24} color={theme.colors.gray_3} aria-hidden />
        )}
        {view.ownUnread > 0 ? (
          <View style={styles.unreadTextContainer} role="img" aria-label={`${view.ownUnread} unread`}>
            <Text style={styles.unreadText}>{view.ownUnread}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
  // Until the frame joins, the row can already be opened by a tap, and archived through the
  // accessibility action, which sits on the card itself.
  if (!framed) return card;
  return (
    <Swipeable
      friction={2}
      rightThreshold={40}
      renderRightActions={renderArchive}
      onSwipeableOpenStartDrag={() => {
        // A ref serves the press handler, which must see the value at release without waiting for
        // a redraw. armed is state because the panel has to be drawn again; it is not set back, so
        // later swipes find the button in place.
        dragged.current = true;
        setArmed(true);
      }}
      onSwipeableCloseStartDrag={() => (dragged.current = true)}
      onSwipeableWillOpen={() => setOpen(true)}
      onSwipeableOpen={() => (dragged.current = false)}
      onSwipeableClose={() => {
        // Cleared here too, since a drag may end without a press on the card; a value left at true
        // would swallow the next real tap.
        dragged.current = false;
        setOpen(false);
      }}
    >
      <ContextMenu title={view.name} triggerLabel={`${view.name} chat`} actions={ARCHIVE_ACTIONS} onPress={archive}>
        {card}
      </ContextMenu>
    </Swipeable>
  );
});


// One sheet per theme for every row, not one per row.
const sheets = new WeakMap<AppTheme, ReturnType<typeof rowStyles>>();
/**
 * Looks the sheet up by the theme object itself: the first row under a theme builds it, the others
 * reuse it. The weak map does not keep an unused theme alive.
 */
function stylesFor(theme: AppTheme) {
  let sheet = sheets.get(theme);
  if (!sheet) sheets.set(theme, (sheet = rowStyles(theme)));
  return sheet;
}

const rowStyles = (theme: AppTheme) => {
  const card = getCardStyles(theme);
  const global = getGlobalStyles(theme);
  // The overrides come after the spreads so that they win. flexShrink on smallerBody lets a long
  // preview give way to the tick beside it and be cut to one line.
  return StyleSheet.create({
    card: { ...card.card, gap: theme.spacing.small },
    picture: { width: scaleSize(48), height: scaleSize(48), borderRadius: scaleSize(24) },
    character: { width: scaleSize(38), height: scaleSize(38) },
    middle: { flex: 1, gap: theme.spacing.xxsmall },
    name: card.name,
    previewRow: { flexDirection: 'row', alignItems: 'center' },
    tick: { marginRight: theme.spacing.xxsmall },
    smallerBody: { ...card.smallerBody, flexShrink: 1 },
    unreadTime: { color: theme.colors.primary },
    end: { alignItems: 'flex-end', gap: theme.spacing.xxsmall },
    unreadTextContainer: card.unreadTextContainer,
    unreadText: card.unreadText,
    archiveAction: {
      ...global.rightAction,
      alignItems: 'center',
      width: scaleSize(88),
      marginLeft: theme.spacing.xsmall,
    },
    archiveText: global.actionText,
  });
};

