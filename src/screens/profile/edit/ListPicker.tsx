import { useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import { IconGlyph } from '../../../components/IconGlyph';
import { useRovingList } from '../../../components/rovingList';
import { focusElement, pickerListProps, pickerOptionProps, pickerTriggerProps, type PickerPopup } from '../../../platform/a11y';
import { useAppTheme } from '../../../theme/useAppTheme';
import { getEditProfileStyles } from './editProfileStyles';

export type ListPickerOption = { label: string; value: string; icon?: ImageSourcePropType };

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };
type PressState = { pressed: boolean; hovered?: boolean; focused?: boolean };

/** A picker's open state and its trigger's handlers; closing gives focus back to the trigger. */
export function usePicker() {
  const [open, setOpen] = useState(false);
  const triggerRef = useRef<View>(null);
  const close = () => {
    setOpen(false);
    focusElement(triggerRef);
  };
  // The arrows open a closed list, as they do a browser's own select.
  const onKeyDown = (event: KeyEvent) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (open || (key !== 'ArrowDown' && key !== 'ArrowUp')) return;
    event.preventDefault?.();
    setOpen(true);
  };
  return { open, close, triggerRef, onPress: () => setOpen((was) => !was), keyProps: { onKeyDown } as object };
}

type PickerOptionsProps = {
  label: string;
  popup: PickerPopup;
  options: ListPickerOption[];
  value: string | null;
  onChoose: (value: string) => void;
  onClose: () => void;
  style: StyleProp<ViewStyle>;
};

/** A picker's open list: the chosen option has focus as it opens and is marked in the primary colour. */
export function PickerOptions({ label, popup, options, value, onChoose, onClose, style }: PickerOptionsProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getEditProfileStyles(theme), [theme]);
  const chosen = options.findIndex((option) => option.value === value);
  const { listProps, itemRef, tabIndexOf } = useRovingList({
    texts: options.map((option) => option.label),
    initial: Math.max(chosen, 0),
    onChoose: (index) => onChoose(options[index].value),
    onClose,
  });
  return (
    <View style={style} {...pickerListProps(label, popup)} {...listProps}>
      <ScrollView nestedScrollEnabled>
        {options.map((option, index) => {
          const selected = index === chosen;
          return (
            <Pressable
              key={option.value}
              ref={itemRef(index)}
              tabIndex={tabIndexOf(index)}
              {...pickerOptionProps(option.label, selected, popup)}
              onPress={() => onChoose(option.value)}
              style={({ pressed, hovered, focused }: PressState) => [
                styles.option,
                (pressed || hovered || focused) && styles.optionActive,
              ]}
            >
              {option.icon ? <Image source={option.icon} style={styles.pickerIcon} resizeMode="contain" /> : null}
              <Text style={[styles.pickerText, styles.optionText, selected && styles.chosenText]}>{option.label}</Text>
              {selected && popup === 'listbox' ? <IconGlyph name="check" size={styles.pickerIcon.width} color={theme.colors.primary} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

type ListPickerProps = {
  label: string;
  options: ListPickerOption[];
  /** The selected option's value, or null. */
  value: string | null;
  onSelect: (value: string) => void;
  placeholder: string;
  /** Which of two stacked pickers draws its open list over the other. */
  zIndex: number;
};

/** A single-choice list whose options open upward, above the field. */
export function ListPicker({ label, options, value, onSelect, placeholder, zIndex }: ListPickerProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getEditProfileStyles(theme), [theme]);
  const { open, close, triggerRef, onPress, keyProps } = usePicker();
  const selected = options.find((option) => option.value === value);
  const shown = selected?.label ?? placeholder;
  return (
    <View style={{ zIndex }}>
      <Pressable
        ref={triggerRef}
        {...pickerTriggerProps(label, shown, open, 'listbox')}
        {...keyProps}
        onPress={onPress}
        style={styles.picker}
      >
        {selected?.icon ? <Image source={selected.icon} style={styles.pickerIcon} resizeMode="contain" /> : null}
        <Text style={[styles.pickerText, styles.optionText, !selected && styles.placeholderText]} numberOfLines={1}>
          {shown}
        </Text>
        <IconGlyph name={open ? 'chevron-up' : 'chevron-down'} size={styles.pickerIcon.width} color={theme.colors.gray_2} />
      </Pressable>
      {open ? (
        <PickerOptions
          label={label}
          popup="listbox"
          options={options}
          value={value}
          onChoose={(next) => {
            close();
            onSelect(next);
          }}
          onClose={close}
          style={[styles.pickerList, styles.above]}
        />
      ) : null}
    </View>
  );
}
