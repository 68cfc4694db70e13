import { useAtom } from 'jotai';
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { IconGlyph } from '../../../components/IconGlyph';
import { pickerTriggerProps } from '../../../platform/a11y';
import { useAppTheme } from '../../../theme/useAppTheme';
import { VoicePlaybackSpeedOptions } from './editProfileOptions';
import { getEditProfileStyles } from './editProfileStyles';
import { editUserFormAtom, speedText } from './editUserForm';
import { PickerOptions, usePicker } from './ListPicker';

const LABEL = 'Playback speed';

// A read-only field whose menu lists the speeds; there is no way to clear the selection.
export function VoicePlaybackSpeedSelect() {
  const theme = useAppTheme();
  const styles = useMemo(() => getEditProfileStyles(theme), [theme]);
  const [form, setForm] = useAtom(editUserFormAtom);
  const { open, close, triggerRef, onPress, keyProps } = usePicker();
  const selected = VoicePlaybackSpeedOptions.find((option) => option.value === speedText(form.playback_speed)) ?? null;

  const choose = (value: string) => {
    close();
    // The same speed as stored keeps its stored type, so it counts as no change.
    setForm((last) => (speedText(last.playback_speed) === value ? last : { ...last, playback_speed: value }));
  };

  // The field is a button that shows its value: a read-only text field inside it would be a control in a control.
  // Its label is drawn over its border, outside it: the button's name already says it.
  return (
    <View>
      <Pressable
        ref={triggerRef}
        {...pickerTriggerProps(LABEL, selected?.label ?? '', open, 'menu')}
        {...keyProps}
        onPress={onPress}
        style={styles.speedField}
      >
        <Text style={styles.speedValue}>{selected?.label ?? ''}</Text>
        <IconGlyph name="menu-down" size={theme.spacing.large} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      <Text style={styles.speedLabel} pointerEvents="none" aria-hidden importantForAccessibility="no">
        {LABEL}
      </Text>
      {open ? (
        <PickerOptions
          label={LABEL}
          popup="menu"
          options={VoicePlaybackSpeedOptions}
          value={selected?.value ?? null}
          onChoose={choose}
          onClose={close}
          style={styles.speedMenu}
        />
      ) : null}
    </View>
  );
}
