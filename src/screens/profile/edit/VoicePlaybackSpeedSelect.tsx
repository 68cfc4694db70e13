import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtom } from 'jotai';
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { useAppTheme } from '../../../theme/useAppTheme';
import { VoicePlaybackSpeedOptions } from './editProfileOptions';
import { getEditProfileStyles } from './editProfileStyles';
import { editUserFormAtom, speedText } from './editUserForm';

// A read-only field whose menu lists the speeds; there is no way to clear the selection.
export function VoicePlaybackSpeedSelect() {
  const theme = useAppTheme();
  const styles = useMemo(() => getEditProfileStyles(theme), [theme]);
  const [form, setForm] = useAtom(editUserFormAtom);
  const [open, setOpen] = useState(false);
  const selected = VoicePlaybackSpeedOptions.find((option) => option.value === speedText(form.playback_speed)) ?? null;

  const choose = (value: string) => {
    setOpen(false);
    // The same speed as stored keeps its stored type, so it counts as no change.
    setForm((last) => (speedText(last.playback_speed) === value ? last : { ...last, playback_speed: value }));
  };

  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable accessibilityRole="button" accessibilityLabel="Playback speed" onPress={() => setOpen(true)}>
          <View pointerEvents="none">
            <TextInput
              mode="outlined"
              label="Playback speed"
              accessibilityLabel="Playback speed"
              value={selected?.label ?? ''}
              editable={false}
              style={styles.input}
              right={
                <TextInput.Icon
                  icon={({ size, color }) => <MaterialCommunityIcons name="menu-down" size={size} color={color} aria-hidden />}
                  // Only drawing: the field's button opens the menu.
                  aria-hidden
                  focusable={false}
                  tabIndex={-1}
                />
              }
            />
          </View>
        </Pressable>
      }
    >
      <View role="menu" aria-label="Playback speed">
        {VoicePlaybackSpeedOptions.map((option) => (
          <Menu.Item
            key={option.value}
            title={option.label}
            onPress={() => choose(option.value)}
            titleStyle={option.value === selected?.value ? { color: theme.colors.primary } : undefined}
          />
        ))}
      </View>
    </Menu>
  );
}
