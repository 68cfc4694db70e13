import type { ReactNode } from 'react';

export type ContextMenuAction = {
  title: string;
  // Symbol name for platforms whose menus draw symbols; others ignore it.
  systemIcon?: string;
};

export type ContextMenuPressEvent = { index: number; name: string };

export type ContextMenuProps = {
  title: string;
  actions: ContextMenuAction[];
  onPress: (event: ContextMenuPressEvent) => void;
  // true: a single tap opens the menu as a drop-down; otherwise a long press opens it.
  dropdownMenuMode?: boolean;
  // Accessible name of the trigger; the menu's title when not given.
  triggerLabel?: string;
  // Accessible name of the list, after what it picks; the menu's title when not given.
  menuLabel?: string;
  children: ReactNode;
};
