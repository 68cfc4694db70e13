import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingIcon } from '../../components/LoadingIcon';
import { focusLostTo, focusReplacement } from '../../platform/a11y';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { RecordingState } from './AudioRecorder';
import { AudioVisualizer } from './AudioVisualizer';
import { getStyles as getChatStyles } from './chatScreenStyles';
import { useRecordingClock } from './useRecordingClock';

export type VoiceInputBottomSectionProps = {
  onSend: () => void;
  onDelete: () => void;
  onPause: () => void;
  onClose: () => void;
  recordingState: RecordingState;
  isSendingMessage: boolean;
  /** Keeps the send button disabled whatever the recorder's state (no conversation to send to). */
  sendDisabled?: boolean;
};

// The voice-note panel in place of the input row.
export function VoiceInputBottomSection({
  onSend,
  onDelete,
  onPause,
  onClose,
  recordingState,
  isSendingMessage,
  sendDisabled = false,
}: VoiceInputBottomSectionProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const chatStyles = useMemo(() => getChatStyles(theme), [theme]);
  const recording = recordingState === RecordingState.RECORDING;
  const canSend = recordingState !== RecordingState.STOPPED && !sendDisabled;
  const { seconds, label } = useRecordingClock(recordingState);
  // Opened from the microphone button, which it replaces: focus moves on to the recording's own control.
  const pauseRef = useRef<View>(null);
  useEffect(() => {
    focusReplacement(pauseRef);
  }, []);
  // The send button turns disabled as the note goes out: focus it held goes to the record button, where it
  // stays when the check fails.
  useEffect(() => {
    if (!canSend) focusLostTo(pauseRef);
  }, [canSend]);

  return (
    <View style={styles.section}>
      <View style={styles.topRow}>
        <Text
          testID="recording-time"
          style={[styles.time, { color: seconds === 0 ? theme.colors.darkRed : theme.colors.gray_2 }]}
        >
          {label}
        </Text>
        <AudioVisualizer isAnimating={recording} />
        <Pressable accessibilityRole="button" accessibilityLabel="Close voice input" onPress={onClose} hitSlop={8}>
          <MaterialIcons name="close" size={scaleSize(22)} color={theme.colors.gray_3} />
        </Pressable>
      </View>
      <View style={styles.bottomRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Delete recording" onPress={onDelete} hitSlop={8}>
          <MaterialIcons name="delete" size={scaleSize(28)} color={theme.colors.gray_2} />
        </Pressable>
        <Pressable
          ref={pauseRef}
          accessibilityRole="button"
          accessibilityLabel={recording ? 'Pause recording' : 'Record'}
          onPress={onPause}
          hitSlop={8}
        >
          <MaterialIcons
            name={recording ? 'pause-circle-outline' : 'play-circle-outline'}
            size={scaleSize(34)}
            color={theme.colors.darkRed}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send voice note"
          aria-disabled={!canSend}
          aria-busy={isSendingMessage}
          disabled={!canSend}
          onPress={onSend}
          style={({ pressed }) => [
            chatStyles.iconButton,
            { backgroundColor: canSend ? theme.colors.primary : theme.colors.gray_7, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          {isSendingMessage ? (
            <LoadingIcon color={theme.colors.gray_4} />
          ) : (
            <MaterialIcons name="send" size={scaleSize(22)} color={canSend ? theme.colors.white : theme.colors.gray_4} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    section: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.colors.gray_5,
      paddingHorizontal: theme.spacing.medium,
      paddingVertical: theme.spacing.small,
      gap: theme.spacing.small,
    },
    topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    time: { fontFamily: 'Nunito-SemiBold', fontSize: scaleSize(16), fontVariant: ['tabular-nums'], minWidth: scaleSize(44) },
    bottomRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  });
