import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import type { ContextMenuProps } from './contextMenuTypes';

export type { ContextMenuAction, ContextMenuPressEvent, ContextMenuProps } from './contextMenuTypes';

// The phone form: the UI kit's drop-down menu anchored at the trigger, its title as a first, inert row.
export function ContextMenu({ title, actions, onPress, dropdownMenuMode, triggerLabel, children }: ContextMenuProps) {
  const [open, setOpen] = useState(false);
  const show = () => setOpen(true);
  const close = () => setOpen(false);
  return (
    <Menu
      visible={open}
      onDismiss={close}
      anchorPosition="bottom"
      anchor={
        <Pressable
          role="button"
          aria-label={triggerLabel ?? title}
          aria-expanded={open}
          onPress={dropdownMenuMode ? show : undefined}
          onLongPress={dropdownMenuMode ? undefined : show}
          // A screen reader offers the long press as a named action of its own.
          accessibilityActions={dropdownMenuMode ? undefined : [{ name: 'longpress', label: title }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'longpress') show();
          }}
        >
          {children}
        </Pressable>
      }
    >
      <Menu.Item title={title} disabled titleStyle={styles.title} />
      {actions.map((action, index) => (
        <Menu.Item
          key={action.title}
          title={action.title}
          onPress={() => {
            close();
            onPress({ index, name: action.title });
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 13, opacity: 0.7 },
});
