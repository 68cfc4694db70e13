/*
 * Shows a small form whose single text field is posted as a request for a news source. The text
 * lives here, while the parent owns whether the panel is visible and is told to hide it through
 * the setter. Saving posts first and closes the panel only when the request succeeds; cancelling
 * closes it without a request. Each of the two outcomes logs its own analytics event.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { logRssSourceCancelled, logRssSourceRequested } from '../../services/analytics';
import { useUserState } from '../../state/UserProvider';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { postRssRequest } from './newsRequests';

/**
 * Quotes the request exactly as it was typed; exported so that the wording exists in one place.
 */
export const requestSentText = (source: string) =>
  `You requested "${source}" be added to your news feed. We'll work on bringing it to you as soon as we can!`;

/** The panel over the list where the learner names a news source or category to add. No busy state: each Save sends. */
export function NewRssBanner({ setShowNewRssBanner }: { setShowNewRssBanner: (show: boolean) => void }) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const { userId } = useUserState().userState;
  const [source, setSource] = useState('');

  // Clears the text as well as hiding the panel, so a half-typed request does not return if the
  // parent keeps this component mounted.
  const cancel = () => {
    setShowNewRssBanner(false);
    setSource('');
    logRssSourceCancelled();
  };

  const save = () => {
    // An empty field sends nothing and leaves the panel open for another try.
    if (source === '') {
      showAlert('Oops!', 'Please enter a source or category request before pressing send.');
      return;
    }
    // The request, the alert and the event all use this value, so typing on while the post is
    // running cannot change what they name.
    const requested = source;
    // On failure only the alert appears: the panel stays open with its text, so pressing Save
    // again repeats the request.
    postRssRequest(userId, requested)
      .then(() => {
        showAlert('Request sent', requestSentText(requested));
        setShowNewRssBanner(false);
        setSource('');
        // Logged after the reply, so a failed post does not count as a request made.
        logRssSourceRequested(requested);
      })
      .catch(() => showAlert('Oops! Something went wrong', 'Please try again.'));
  };

  // The field takes focus when the panel mounts, so the learner can type at once.
  return (
    <View style={styles.panel} role="group" aria-label="Request a new source">
      <View style={styles.header}>
        <MaterialIcons name="saved-search" size={scaleSize(22)} color={theme.colors.primary} />
        <Text style={styles.title} role="heading">
          Request a new source
        </Text>
      </View>
      <TextInput
        style={styles.input}
        placeholder="Add a new source or category"
        placeholderTextColor={theme.colors.gray_3}
        aria-label="New source or category"
        autoFocus
        value={source}
        onChangeText={setSource}
      />
      <View style={styles.buttons}>
        <Pressable role="button" style={[styles.button, styles.cancel]} onPress={cancel}>
          <Text style={[styles.label, styles.cancelLabel]}>Cancel</Text>
        </Pressable>
        <Pressable role="button" style={[styles.button, styles.save]} onPress={save}>
          <Text style={[styles.label, styles.saveLabel]}>Save</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The panel is positioned absolutely and so covers the top of the list without pushing it down.
 * zIndex keeps it above its siblings; the shadow members draw its edge on iOS and elevation does
 * so on Android.
 */
function getStyles(theme: AppTheme) {
  return StyleSheet.create({
    panel: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      zIndex: 2,
      backgroundColor: theme.colors.white,
      padding: theme.spacing.medium,
      borderBottomLeftRadius: scaleSize(16),
      borderBottomRightRadius: scaleSize(16),
      shadowColor: '#000000',
      shadowOpacity: 0.15,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
      elevation: 4,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: scaleSize(8), marginBottom: theme.spacing.small },
    title: { fontFamily: theme.fonts.subtitleFontBold, fontSize: scaleSize(16), color: theme.colors.black },
    input: {
      borderWidth: 1,
      borderColor: theme.colors.gray_4,
      borderRadius: scaleSize(8),
      paddingHorizontal: scaleSize(10),
      paddingVertical: scaleSize(8),
      fontFamily: theme.fonts.subtitleFont,
      fontSize: scaleSize(14),
      color: theme.colors.black,
    },
    buttons: { flexDirection: 'row', gap: scaleSize(10), marginTop: theme.spacing.small },
    button: { flex: 1, borderRadius: scaleSize(10), paddingVertical: scaleSize(10), alignItems: 'center' },
    cancel: { backgroundColor: theme.colors.gray_6 },
    save: { backgroundColor: theme.colors.primary },
    label: { fontFamily: 'Nunito-SemiBold', fontSize: scaleSize(14) },
    cancelLabel: { color: theme.colors.gray_1 },
    saveLabel: { color: theme.colors.white },
  });
}
