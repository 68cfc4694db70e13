import { useMemo, useState } from 'react';
import { Image } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import DropDownPicker from 'react-native-dropdown-picker';

import { useAppTheme } from '../../../theme/useAppTheme';
import { getEditProfileStyles } from './editProfileStyles';

export type ListPickerOption = { label: string; value: string; icon: ImageSourcePropType };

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
  const [open, setOpen] = useState(false);
  const items = useMemo(
    () =>
      options.map((option) => ({
        label: option.label,
        value: option.value,
        icon: () => <Image source={option.icon} style={styles.pickerIcon} resizeMode="contain" />,
      })),
    [options, styles],
  );
  return (
    <DropDownPicker<string>
      open={open}
      setOpen={setOpen}
      value={value}
      setValue={(update) => {
        const next = typeof update === 'function' ? update(value) : update;
        if (typeof next === 'string') onSelect(next);
      }}
      items={items}
      multiple={false}
      placeholder={placeholder}
      dropDownDirection="TOP"
      zIndex={zIndex}
      zIndexInverse={zIndex}
      textStyle={styles.pickerText}
      style={styles.picker}
      dropDownContainerStyle={styles.pickerList}
      // Named by what it picks and what it shows, and saying whether its list is open.
      props={
        {
          accessibilityRole: 'button',
          accessibilityLabel: `${label}, ${options.find((option) => option.value === value)?.label ?? placeholder}`,
          'aria-expanded': open,
        } as object
      }
      itemProps={{ accessibilityRole: 'button' } as object}
    />
  );
}
