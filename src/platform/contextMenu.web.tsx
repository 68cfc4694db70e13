import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ContextMenuProps } from './contextMenuTypes';

export type { ContextMenuAction, ContextMenuPressEvent, ContextMenuProps } from './contextMenuTypes';

type Anchor = { x: number; y: number; width: number; height: number };

const GAP = 4;

// Browsers have no native context menu for the app to raise: a popover menu below the trigger,
// right-aligned with it, closed by a press outside it, by Escape or by choosing an item.
export function ContextMenu({ title, actions, onPress, dropdownMenuMode, triggerLabel, children }: ContextMenuProps) {
  const triggerRef = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const window = useWindowDimensions();

  const show = () => {
    setOpen(true);
    triggerRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = () => setOpen(false);

  const position = anchor
    ? { top: anchor.y + anchor.height + GAP, right: Math.max(GAP, window.width - (anchor.x + anchor.width)) }
    : { top: GAP, right: GAP };

  return (
    <>
      <Pressable
        ref={triggerRef}
        role="button"
        aria-label={triggerLabel ?? title}
        aria-haspopup="menu"
        aria-expanded={open}
        onPress={dropdownMenuMode ? show : undefined}
        onLongPress={dropdownMenuMode ? undefined : show}
      >
        {children}
      </Pressable>
      <Modal transparent visible={open} onRequestClose={close} animationType="none">
        <Pressable style={StyleSheet.absoluteFill} onPress={close} aria-hidden testID="context-menu-backdrop" />
        <View role="menu" aria-label={title} style={[styles.menu, position, { maxHeight: window.height - position.top - GAP }]}>
          <Text style={styles.title}>{title}</Text>
          {/* Long lists (the country picker's 196 rows) scroll inside the window. */}
          <ScrollView>
          {actions.map((action, index) => (
            <Pressable
              key={action.title}
              role="menuitem"
              style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                styles.item,
                (pressed || hovered) && styles.itemActive,
              ]}
              onPress={() => {
                close();
                onPress({ index, name: action.title });
              }}
            >
              <Text style={styles.itemText}>{action.title}</Text>
            </Pressable>
          ))}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 200,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { paddingHorizontal: 16, paddingVertical: 6, fontSize: 13, color: '#828282' },
  item: { paddingHorizontal: 16, paddingVertical: 10 },
  itemActive: { backgroundColor: '#f2f2f2' },
  itemText: { fontSize: 16, color: '#000000' },
});
