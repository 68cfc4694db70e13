import { memo, useContext, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { IconGlyph, type IconGlyphName } from '../../components/IconGlyph';
import { PlainButton } from '../../components/PlainButton';
import { getGlobalStyles } from '../../theme/globalStyles';
import { perTheme } from '../../theme/perTheme';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import type { MyWordRowProps } from './MyWordRow';
import { MyWordRowFlagsContext } from './myWordRowFlags';
import { getMyWordPreviewStyles, ROW_BUTTON_PADDING, ROW_ICON_SIZE, rowCard } from './myWordRowStyles';

// Past this much of the row's own travel a let-go springs the row open (the finger goes twice as far).
const OPEN_THRESHOLD = 40;
const FRICTION = 2;

type RowIconButtonProps = { icon: IconGlyphName; label: string; onPress: () => void; disabled?: boolean; color: string };

function RowIconButton({ icon, label, onPress, disabled = false, color }: RowIconButtonProps) {
  const styles = getMyWordRowStyles(useAppTheme());
  return (
    <PlainButton
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.button, disabled && styles.dimmed]}
    >
      <IconGlyph name={icon} size={ROW_ICON_SIZE} color={color} />
    </PlainButton>
  );
}

type ContentProps = Omit<MyWordRowProps, 'onDelete'>;

const MyWordRowContent = memo(function MyWordRowContent({
  item,
  editing,
  editText,
  onStartEdit,
  onSaveEdit,
  onCancelEdit,
  onChangeEditText,
  onPlay,
  onFocusRow,
}: ContentProps) {
  const theme = useAppTheme();
  const styles = getMyWordRowStyles(theme);
  const texts = getMyWordPreviewStyles(theme);
  const { showTranslations, isThisPlaying, isAnyPlaying } = useContext(MyWordRowFlagsContext);
  const hasAudio = Boolean(item.audio_url);
  return (
    <View style={styles.row} onFocus={() => onFocusRow(item)}>
      <View style={styles.texts}>
        <Text style={texts.word}>{item.word}</Text>
        {showTranslations ? (
          editing ? (
            <TextInput
              style={styles.field}
              value={editText}
              onChangeText={onChangeEditText}
              autoFocus
              accessibilityLabel={`Translation of ${item.word}`}
              autoCapitalize="none"
              autoCorrect={false}
            />
          ) : (
            <Text style={texts.translation}>{item.translation}</Text>
          )
        ) : null}
      </View>
      <RowIconButton
        icon={editing ? 'check' : 'pencil'}
        label={editing ? `Save translation of ${item.word}` : `Edit translation of ${item.word}`}
        onPress={() => (editing ? onSaveEdit(item, editText) : onStartEdit(item))}
        color={theme.colors.primary}
      />
      {hasAudio ? (
        <RowIconButton
          icon={editing ? 'close' : isThisPlaying ? 'speaker' : 'volume-high'}
          label={editing ? `Cancel editing ${item.word}` : `Play ${item.word}`}
          onPress={() => (editing ? onCancelEdit() : onPlay(item))}
          disabled={isAnyPlaying}
          color={theme.colors.primary}
        />
      ) : null}
    </View>
  );
});

/** A saved word with its buttons, in the frame that swipes it open onto its "Delete" action. */
export const MyWordSwipeRow = memo(function MyWordSwipeRow({ onDelete, ...content }: MyWordRowProps) {
  const theme = useAppTheme();
  const styles = getMyWordRowStyles(theme);
  const swipeable = useRef<SwipeableMethods>(null);
  const { item, editing } = content;

  // The action behind the row; a keyboard that reaches it opens the row, as a swipe would.
  const renderRightActions = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Delete ${item.word}`}
      onPress={() => onDelete(item)}
      onFocus={() => {
        swipeable.current?.openRight();
        content.onFocusRow(item);
      }}
      style={styles.rightAction}
    >
      <IconGlyph name="delete" size={24} color={theme.colors.white} />
      <Text style={styles.actionText}>Delete</Text>
    </Pressable>
  );

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={FRICTION}
      rightThreshold={OPEN_THRESHOLD}
      enabled={!editing}
      renderRightActions={renderRightActions}
      containerStyle={styles.frame}
    >
      <MyWordRowContent {...content} />
    </ReanimatedSwipeable>
  );
});

const getMyWordRowStyles = perTheme((theme: AppTheme) => {
  const global = getGlobalStyles(theme);
  return StyleSheet.create({
    frame: { marginVertical: theme.spacing.xsmall },
    row: rowCard(theme),
    texts: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: theme.spacing.small },
    field: {
      flex: 1,
      minWidth: scaleSize(100),
      fontSize: scaleSize(14),
      paddingVertical: theme.spacing.xxsmall,
      borderBottomWidth: 1,
      borderBottomColor: theme.colors.primary,
      color: theme.colors.gray_1,
    },
    button: { padding: ROW_BUTTON_PADDING },
    dimmed: { opacity: 0.4 },
    rightAction: { ...global.rightAction, marginVertical: 0, alignItems: 'center', paddingHorizontal: theme.spacing.small },
    actionText: global.actionText,
  });
});
