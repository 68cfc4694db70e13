import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { memo, useContext, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { getGlobalStyles } from '../../theme/globalStyles';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { useLateMount } from '../../components/lateMount';
import { MyWordRowFlagsContext } from './myWordRowFlags';
import type { MyWordDocument } from './state/myWordsTypes';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type MyWordRowProps = {
  item: MyWordDocument;
  editing: boolean;
  /** The edit text of this row; "" for every row but the one being edited. */
  editText: string;
  onStartEdit: (item: MyWordDocument) => void;
  onSaveEdit: (item: MyWordDocument, text: string) => void;
  onCancelEdit: () => void;
  onChangeEditText: (text: string) => void;
  onPlay: (item: MyWordDocument) => void;
  onDelete: (item: MyWordDocument) => void;
};

// Past this much of the row's own travel a let-go springs the row open (the finger goes twice as far).
const OPEN_THRESHOLD = 40;
const FRICTION = 2;

function RowIconButton({
  icon,
  label,
  onPress,
  disabled = false,
  color,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [rowButton.frame, (pressed || disabled) && rowButton.dimmed]}
    >
      <MaterialCommunityIcons name={icon} size={ICON_SIZE} color={color} aria-hidden />
    </Pressable>
  );
}

const ICON_SIZE = scaleSize(20);
const BUTTON_PADDING = scaleSize(6);

const rowButton = StyleSheet.create({
  frame: { padding: BUTTON_PADDING },
  dimmed: { opacity: 0.4 },
});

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
}: ContentProps) {
  const theme = useAppTheme();
  const styles = getStyles(theme);
  const { showTranslations, isThisPlaying, isAnyPlaying } = useContext(MyWordRowFlagsContext);
  const hasAudio = Boolean(item.audio_url);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.word}>{item.word}</Text>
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
            <Text style={styles.translation}>{item.translation}</Text>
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

function MyWordRowPreview({ item }: { item: MyWordDocument }) {
  const theme = useAppTheme();
  const styles = getStyles(theme);
  const { showTranslations } = useContext(MyWordRowFlagsContext);
  return (
    <View style={[styles.frame, styles.row]}>
      <View style={styles.texts}>
        <Text style={styles.word}>{item.word}</Text>
        {showTranslations ? <Text style={styles.translation}>{item.translation}</Text> : null}
      </View>
      <View style={item.audio_url ? styles.twoButtons : styles.oneButton} />
    </View>
  );
}

function MyWordRowView({ onDelete, ...content }: MyWordRowProps) {
  const theme = useAppTheme();
  const styles = getStyles(theme);
  const swipeable = useRef<SwipeableMethods>(null);
  // The buttons and the swipe frame are the costly part of a row: the row is drawn first with its words and
  // the room its buttons take, and they join it a task later.
  const ready = useLateMount();
  const { item, editing } = content;
  if (!ready) return <MyWordRowPreview item={item} />;

  // The action behind the row; a keyboard that reaches it opens the row, as a swipe would.
  const renderRightActions = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Delete ${item.word}`}
      onPress={() => onDelete(item)}
      onFocus={() => swipeable.current?.openRight()}
      style={styles.rightAction}
    >
      <MaterialCommunityIcons name="delete" size={24} color={theme.colors.white} aria-hidden />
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
}

export const MyWordRow = memo(MyWordRowView);

// Built once per theme: a style sheet compiles on the web, and a list draws many rows.
const sheets = new WeakMap<AppTheme, ReturnType<typeof buildStyles>>();

function getStyles(theme: AppTheme) {
  let sheet = sheets.get(theme);
  if (!sheet) {
    sheet = buildStyles(theme);
    sheets.set(theme, sheet);
  }
  return sheet;
}

const buildStyles = (theme: AppTheme) => {
  const global = getGlobalStyles(theme);
  return StyleSheet.create({
    frame: { marginVertical: theme.spacing.xsmall },
    oneButton: { width: ICON_SIZE + 2 * BUTTON_PADDING, height: ICON_SIZE + 2 * BUTTON_PADDING },
    twoButtons: { width: 2 * (ICON_SIZE + 2 * BUTTON_PADDING), height: ICON_SIZE + 2 * BUTTON_PADDING },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: scaleSize(52),
      paddingHorizontal: theme.spacing.small,
      borderRadius: theme.spacing.medium,
      backgroundColor: theme.colors.white,
      borderWidth: 1,
      borderColor: theme.colors.gray_6,
    },
    texts: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: theme.spacing.small },
    word: { fontFamily: theme.fonts.subtitleFontBold, fontSize: scaleSize(15), color: theme.colors.gray_1 },
    translation: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(14), color: theme.colors.gray_3 },
    field: {
      flex: 1,
      minWidth: scaleSize(100),
      fontSize: scaleSize(14),
      paddingVertical: theme.spacing.xxsmall,
      borderBottomWidth: 1,
      borderBottomColor: theme.colors.primary,
      color: theme.colors.gray_1,
    },
    rightAction: { ...global.rightAction, marginVertical: 0, alignItems: 'center', paddingHorizontal: theme.spacing.small },
    actionText: global.actionText,
  });
};
