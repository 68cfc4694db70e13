import { memo, useState } from 'react';
import { Image, Text, View } from 'react-native';

import { IconGlyph } from '../../components/IconGlyph';
import { useLateMount } from '../../components/lateMount';
import { LoadingIcon } from '../../components/LoadingIcon';
import { PlainButton } from '../../components/PlainButton';
import { showAlert } from '../../platform/alert';
import { ContextMenu, type ContextMenuPressEvent } from '../../platform/contextMenu';
import { handleError } from '../../services/errors';
import { useUserActions, useUserState } from '../../state/UserProvider';
import { appImages } from '../../theme/images';
import { scaleSize } from '../../theme/scaleSize';
import { useAppTheme } from '../../theme/useAppTheme';
import { addAudioRequest, postAddAudio } from './addAudioRequest';
import type { RecordingState } from './AudioRecorder';
import { getStyles } from './chatMessageStyles';
import { useChatPartner } from './state/ChatProvider';
import { MessageFocusGroup } from './MessageFocusGroup';
import type { DisplayMessage, Rephrase } from './state/messageTypes';
import { getWordWithoutBold } from './state/boldWords';
import { usePenpalPartner } from './state/PenpalProvider';
import { TouchableWords } from './TouchableWords';

export type EnqueueAudio = (audioUrl: string, messageId: string, force: boolean) => void;

export type ChatMessageProps = {
  message: DisplayMessage;
  messagePlayingId: string | null;
  enqueueAudio: EnqueueAudio;
  recordingState: RecordingState;
  isPenpalChat: boolean;
  /** Drawn first as its text alone and in full a moment later; read when the row mounts. */
  deferred?: boolean;
};

// Tight towards a neighbour by the same author.
const marginsOf = (styles: ReturnType<typeof getStyles>, message: DisplayMessage) => [
  message.isPreviousSameAuthor ? styles.bottomTight : styles.bottomLoose,
  message.isNextSameAuthor ? styles.topTight : styles.topLoose,
];

function explanationText(entry: Rephrase): string {
  return [
    `Original message: ${entry.text ?? ''}`,
    `Rephrased message: ${entry.rephrased_text ?? ''}`,
    entry.rephrase_explanation || 'No explanation available',
  ].join('\n\n');
}

// One message of a pen-pal or learner chat: its words, its translation, the learner's attempts and its audio.
function ChatMessageView({ message, messagePlayingId, enqueueAudio, recordingState, isPenpalChat }: ChatMessageProps) {
  const theme = useAppTheme();
  const { userState } = useUserState();
  const { toggleAudioTranslateButtons } = useUserActions();
  const { userId, showAudioTranslateButtons, hideMessages, voiceId, targetLocale, userLanguage } = userState;
  // The partner records change only when another conversation opens, not with each message.
  const penpal = usePenpalPartner();
  const chat = useChatPartner();
  const chatId = isPenpalChat ? penpal.id : chat.id;

  const own = message.myMsg;
  const styles = getStyles(theme, own, hideMessages);
  const rephrases = message.rephrases ?? [];

  const [translationShown, setTranslationShown] = useState(false);
  const [audioLoading, setAudioLoading] = useState(false);
  const [panelOpen, setPanelOpen] = useState(() => isPenpalChat && !message.perfect);
  // -1: no attempt shown.
  const [attemptIndex, setAttemptIndex] = useState(() => (isPenpalChat ? rephrases.length - 1 : -1));

  const playing = messagePlayingId === message.id;
  const audioDisabled = messagePlayingId !== null || recordingState === 'RECORDING' || recordingState === 'PAUSED';

  const handleAudioPress = async () => {
    if (message.audioUrl) {
      enqueueAudio(message.audioUrl, message.id, true);
      return;
    }
    setAudioLoading(true);
    try {
      await postAddAudio(
        addAudioRequest(message, {
          isPenpalChat,
          userId,
          userVoiceId: voiceId,
          targetLocale,
          chatId,
          penpalVoiceId: penpal.voiceId,
        }),
      );
    } catch (error) {
      handleError(error);
    } finally {
      setAudioLoading(false);
    }
  };

  const toggleTranslation = () => setTranslationShown((shown) => !shown);

  const menuActions = [
    { title: 'Translate', systemIcon: 'textformat' },
    { title: 'Play Audio', systemIcon: 'speaker.3' },
    showAudioTranslateButtons
      ? { title: 'Hide Buttons', systemIcon: 'eye.slash' }
      : { title: 'Show Buttons', systemIcon: 'eye' },
  ];
  const handleMenu = ({ index }: ContextMenuPressEvent) => {
    if (index === 0) toggleTranslation();
    else if (index === 1) handleAudioPress();
    else if (index === 2) toggleAudioTranslateButtons();
  };

  const renderAudioButton = () => (
    <PlainButton
      accessibilityLabel="Play audio"
      busy={audioLoading}
      disabled={audioDisabled}
      onPress={handleAudioPress}
      style={[styles.audioButton, own ? styles.pillOwn : styles.pillOther, audioDisabled && styles.disabled]}
    >
      {audioLoading ? (
        <LoadingIcon color={hideMessages ? 'transparent' : theme.colors.black} />
      ) : (
        <IconGlyph
          name={playing ? 'speaker' : 'volume-high'}
          size={scaleSize(13)}
          color={hideMessages ? 'transparent' : theme.colors.black}
        />
      )}
    </PlainButton>
  );

  const renderTranslateButton = () =>
    message.translation && !hideMessages ? (
      <PlainButton
        onPress={toggleTranslation}
        style={[styles.pillButton, own ? styles.pillOwn : styles.pillOther]}
      >
        <Text style={styles.pillText}>{translationShown ? 'Hide' : 'Translate'}</Text>
      </PlainButton>
    ) : null;

  const renderRephrasesButtonText = () =>
    rephrases.length > 0 && !panelOpen && !hideMessages ? (
      <PlainButton
        onPress={() => {
          setPanelOpen(true);
          setAttemptIndex(rephrases.length - 1);
        }}
        style={[styles.pillButton, styles.pillOwn]}
      >
        <Text style={styles.pillText}>{rephrases.length >= 2 ? 'My attempts' : 'My attempt'}</Text>
      </PlainButton>
    ) : null;

  const rephraseComponent = () => {
    if (!panelOpen || attemptIndex === -1 || rephrases.length === 0) return null;
    // A history that shrank since the index was taken shows its last entry.
    const index = Math.min(attemptIndex, rephrases.length - 1);
    const entry = rephrases[index];
    const first = index === 0;
    const last = index === rephrases.length - 1;
    return (
      <View style={styles.panel}>
        <PlainButton
          accessibilityLabel="Close attempts"
          hitSlop={8}
          onPress={() => {
            setAttemptIndex(-1);
            setPanelOpen(false);
          }}
          style={styles.panelClose}
        >
          <IconGlyph name="close" size={scaleSize(16)} color={theme.colors.gray_2} />
        </PlainButton>
        <Text allowFontScaling style={styles.translationText}>
          {entry.text}
        </Text>
        <View style={styles.panelControls}>
          <PlainButton
            onPress={() => showAlert("Perli's Explanation", explanationText(entry))}
            style={styles.explainButton}
          >
            <IconGlyph name="help-circle-outline" size={scaleSize(14)} color={theme.colors.gray_2} />
            <Text style={styles.controlText}>Explain</Text>
          </PlainButton>
          <PlainButton
            accessibilityLabel="Previous attempt"
            disabled={first}
            onPress={() => setAttemptIndex(index - 1)}
            style={first && styles.disabled}
          >
            <IconGlyph name="chevron-left" size={scaleSize(18)} color={theme.colors.gray_2} />
          </PlainButton>
          <Text style={styles.controlText}>{`${index + 1}/${rephrases.length}`}</Text>
          <PlainButton
            accessibilityLabel="Next attempt"
            disabled={last}
            onPress={() => setAttemptIndex(index + 1)}
            style={last && styles.disabled}
          >
            <IconGlyph name="chevron-right" size={scaleSize(18)} color={theme.colors.gray_2} />
          </PlainButton>
        </View>
      </View>
    );
  };

  const bordered = own && !message.perfect && panelOpen;
  return (
    <MessageFocusGroup style={[styles.wrapper, ...marginsOf(styles, message)]}>
      <ContextMenu title="Settings" triggerLabel="Message settings" actions={menuActions} onPress={handleMenu}>
        <View style={[styles.container, bordered && styles.containerBorder]}>
          {rephraseComponent()}
          <View style={[styles.bubble, own ? styles.sent : styles.received]}>
            <TouchableWords
              text={message.text}
              style={styles.replyText}
              boldFontSize={16}
              userLanguage={userLanguage}
              userId={userId}
              hideMessages={hideMessages}
            />
            {translationShown && message.translation ? (
              <Text allowFontScaling style={styles.translationText}>
                {message.translation}
              </Text>
            ) : null}
          </View>
        </View>
      </ContextMenu>
      {showAudioTranslateButtons ? (
        own ? (
          <View style={styles.buttonRow}>
            {message.perfect ? (
              <View style={styles.perfectRow}>
                <Text style={styles.perfectLabel}>Perfect</Text>
                <Image source={appImages.correct} style={styles.correctImage} accessibilityIgnoresInvertColors />
              </View>
            ) : (
              <View />
            )}
            <View style={styles.buttonGroup}>
              {message.perfect ? null : renderRephrasesButtonText()}
              {renderTranslateButton()}
              {renderAudioButton()}
            </View>
          </View>
        ) : (
          <View style={styles.buttonRow}>
            {renderAudioButton()}
            {renderTranslateButton()}
          </View>
        )
      ) : null}
    </MessageFocusGroup>
  );
}

// A row below the chat's first screen: its bubble and text as one text, with no words to press, buttons or
// panel yet.
function BubbleText({ message }: { message: DisplayMessage }) {
  const theme = useAppTheme();
  const { hideMessages } = useUserState().userState;
  const styles = getStyles(theme, message.myMsg, hideMessages);
  return (
    <Text style={[styles.sketch, message.myMsg ? styles.sent : styles.received, ...marginsOf(styles, message)]}>
      {getWordWithoutBold(message.text ?? '')}
    </Text>
  );
}

function DeferredMessage(props: ChatMessageProps) {
  const full = useLateMount();
  return full ? <ChatMessageView {...props} /> : <BubbleText message={props.message} />;
}

// The rows that open below the first screen join in full after its frame, one a task, nearest first.
function ChatMessageRow(props: ChatMessageProps) {
  const [deferred] = useState(props.deferred === true);
  return deferred ? <DeferredMessage {...props} /> : <ChatMessageView {...props} />;
}

const sameRephrases = (a: Rephrase[] | null, b: Rephrase[] | null) =>
  a === b || JSON.stringify(a) === JSON.stringify(b);

// A record the mapping kept is the same object; one it rebuilt is compared by what the bubble shows.
const sameMessage = (a: DisplayMessage, b: DisplayMessage) =>
  a === b ||
  (a.id === b.id &&
    a.myMsg === b.myMsg &&
    a.authorId === b.authorId &&
    a.text === b.text &&
    a.perfect === b.perfect &&
    a.audioUrl === b.audioUrl &&
    a.translation === b.translation &&
    a.isPreviousSameAuthor === b.isPreviousSameAuthor &&
    a.isNextSameAuthor === b.isNextSameAuthor &&
    sameRephrases(a.rephrases, b.rephrases));

// A bubble redraws only when what it shows has changed.
export function sameBubbleProps(previous: ChatMessageProps, next: ChatMessageProps): boolean {
  const a = previous.message;
  const b = next.message;
  const recording = (state: RecordingState) => state === 'RECORDING' || state === 'PAUSED';
  return (
    sameMessage(a, b) &&
    (previous.messagePlayingId === null) === (next.messagePlayingId === null) &&
    (previous.messagePlayingId === a.id) === (next.messagePlayingId === b.id) &&
    previous.enqueueAudio === next.enqueueAudio &&
    recording(previous.recordingState) === recording(next.recordingState) &&
    previous.isPenpalChat === next.isPenpalChat
  );
}

export const ChatMessage = memo(ChatMessageRow, sameBubbleProps);
