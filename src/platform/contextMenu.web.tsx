import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useRovingList } from '../components/rovingList';
import type { ContextMenuAction, ContextMenuProps } from './contextMenuTypes';
import { ModalLayer, type KeyHandlerProps } from './modalLayer.web';

export type { ContextMenuAction, ContextMenuPressEvent, ContextMenuProps } from './contextMenuTypes';

type Anchor = { x: number; y: number; width: number; height: number };

const GAP = 4;
// About the menu's drawn height per entry and for its title and padding, to tell whether it fits below.
const ITEM_HEIGHT = 40;
const FRAME_HEIGHT = 40;
const MENU_MIN_WIDTH = 200;

type Window = { width: number; height: number };
export type MenuPosition = { top?: number; bottom?: number; right: number; maxHeight: number; maxWidth: number };

/**
 * Below the trigger, right-aligned with it, but never past the screen's left edge (a narrow trigger on the left,
 * such as a received chat message); above it when the entries do not fit below and there is more room above (a
 * trigger low on the screen). Long lists scroll within the room taken.
 */
export function menuPosition(anchor: Anchor | null, window: Window, entries: number): MenuPosition {
  const maxWidth = window.width - 2 * GAP;
  if (!anchor) return { top: GAP, right: GAP, maxHeight: window.height - 2 * GAP, maxWidth };
  const alignedRight = window.width - (anchor.x + anchor.width);
  const right = Math.max(GAP, Math.min(alignedRight, window.width - MENU_MIN_WIDTH - GAP));
  const below = window.height - (anchor.y + anchor.height) - 2 * GAP;
  const above = anchor.y - 2 * GAP;
  const needed = FRAME_HEIGHT + entries * ITEM_HEIGHT;
  if (below >= needed || below >= above) return { top: anchor.y + anchor.height + GAP, right, maxHeight: below, maxWidth };
  return { bottom: window.height - anchor.y + GAP, right, maxHeight: above, maxWidth };
}

export const LONG_PRESS_MS = 500;
// A press that wanders this far is a scroll or a drag, not a long press.
const LONG_PRESS_SLOP = 10;

type PointerEvent = { button: number; clientX: number; clientY: number };

// A long press on the trigger's own element, with no responder of its own: a chat draws one trigger a bubble.
function useLongPress(onLongPress: () => void) {
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const cancel = () => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      const timer = setTimeout(() => {
        pending.current = null;
        onLongPress();
      }, LONG_PRESS_MS);
      pending.current = { timer, x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event: PointerEvent) => {
      const start = pending.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
  };
}

// Browsers have no native context menu for the app to raise: a popover menu below the trigger,
// right-aligned with it, closed by a press outside it, by Escape or by choosing an item.
export function ContextMenu({
  title,
  actions,
  onPress,
  dropdownMenuMode,
  triggerLabel,
  menuLabel,
  children,
}: ContextMenuProps) {
  const triggerRef = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const show = () => {
    setOpen(true);
    triggerRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = () => setOpen(false);

  const longPress = useLongPress(show) as KeyHandlerProps;

  // A drop-down's trigger is a button. A context menu's trigger holds controls of its own (a message's words),
  // which a button would hide from assistive technology: it is a named group that opens the menu on a long
  // press, and, as desktop context menus do, on the menu key, Shift+F10 or a right click within it.
  const openOnContextMenu = {
    onContextMenu: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      show();
    },
  } as KeyHandlerProps;
  const trigger = dropdownMenuMode ? (
    <Pressable ref={triggerRef} role="button" aria-label={triggerLabel ?? title} aria-haspopup="menu" aria-expanded={open} onPress={show}>
      {children}
    </Pressable>
  ) : (
    <View ref={triggerRef} role="group" aria-label={triggerLabel ?? title} {...longPress} {...openOnContextMenu}>
      {children}
    </View>
  );

  return (
    <>
      {trigger}
      {open ? (
        <MenuPopover
          title={title}
          label={menuLabel ?? title}
          actions={actions}
          anchor={anchor}
          onClose={close}
          onChoose={(index) => {
            close();
            onPress({ index, name: actions[index].title });
          }}
        />
      ) : null}
    </>
  );
}

type MenuPopoverProps = {
  title: string;
  label: string;
  actions: ContextMenuAction[];
  anchor: Anchor | null;
  onClose: () => void;
  onChoose: (index: number) => void;
};

// The open menu, placed against the window: only an open menu follows the window's size.
function MenuPopover({ title, label, actions, anchor, onClose, onChoose }: MenuPopoverProps) {
  const window = useWindowDimensions();
  const position = menuPosition(anchor, window, actions.length);
  return (
    <ModalLayer>
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          aria-hidden
          tabIndex={-1}
          testID="context-menu-backdrop"
        />
        <MenuList
          title={title}
          label={label}
          actions={actions}
          style={[styles.menu, position]}
          onClose={onClose}
          onChoose={onChoose}
        />
      </View>
    </ModalLayer>
  );
}

type MenuListProps = {
  title: string;
  label: string;
  actions: ContextMenuAction[];
  style: object[];
  onClose: () => void;
  onChoose: (index: number) => void;
};

// One entry is the Tab stop at a time; the arrows, Home, End and typed letters move it.
function MenuList({ title, label, actions, style, onClose, onChoose }: MenuListProps) {
  const { listProps, itemRef, tabIndexOf } = useRovingList({ texts: actions.map((action) => action.title), onChoose, onClose });

  return (
    <View role="menu" aria-label={label} style={style} {...listProps}>
      <Text style={styles.title}>{title}</Text>
      {/* Long lists (the country picker's 196 rows) scroll inside the window. */}
      <ScrollView>
        {actions.map((action, index) => (
          <Pressable
            key={action.title}
            ref={itemRef(index)}
            role="menuitem"
            tabIndex={tabIndexOf(index)}
            style={({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
              styles.item,
              (pressed || hovered || focused) && styles.itemActive,
            ]}
            onPress={() => onChoose(index)}
          >
            <Text style={styles.itemText}>{action.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'fixed' as 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
  menu: {
    position: 'absolute',
    minWidth: MENU_MIN_WIDTH,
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
