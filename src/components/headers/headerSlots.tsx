import React, { createContext, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ImageSourcePropType } from 'react-native';

// What the shared header shows of state that features own. Each feature fills its slot from its own
// provider; the header reads the slots and never imports a feature.

export type PenpalHeaderState = { imgKey: string | null; name: string | null };

export type ChatHeaderState = {
  imgKey: string | null;
  displayPicUri: ImageSourcePropType | null | '';
  name: string | null;
  otherUserId: string | null;
};

/** The open article: while it is set, every header shows the article bar, whose press closes it. */
export type NewsHeaderState = {
  activeArticleUrl: string | null;
  setActiveArticleUrl: (url: string | null) => void;
  articleAuthor: string | null;
};

/** The search route's field: the text it shows and writes, and the results its "Cancel" empties. */
export type SearchHeaderState = {
  searchText: string;
  setSearchText: (text: string) => void;
  setSearchResults: (results: never[]) => void;
};

/** The slots of the header, by name, with what a feature may put in each. */
export type HeaderSlots = {
  penpal: PenpalHeaderState;
  chat: ChatHeaderState;
  news: NewsHeaderState;
  search: SearchHeaderState;
};

export type HeaderSlotName = keyof HeaderSlots;

type Values = { [K in HeaderSlotName]?: HeaderSlots[K] };

export class HeaderSlotStore {
  private values: Values = {};
  private readonly listeners = new Set<() => void>();

  get<K extends HeaderSlotName>(name: K): HeaderSlots[K] | undefined {
    return this.values[name];
  }

  set<K extends HeaderSlotName>(name: K, value: HeaderSlots[K] | undefined): void {
    if (Object.is(this.values[name], value)) return;
    this.values = { ...this.values, [name]: value };
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

const HeaderSlotContext = createContext<HeaderSlotStore | null>(null);

export function HeaderSlotProvider({ children }: { children: React.ReactNode }) {
  const [store] = useState(() => new HeaderSlotStore());
  return <HeaderSlotContext.Provider value={store}>{children}</HeaderSlotContext.Provider>;
}

const noStore = () => () => undefined;

/** What a feature put in the slot; undefined while none has (or outside a `HeaderSlotProvider`). */
export function useHeaderSlot<K extends HeaderSlotName>(name: K): HeaderSlots[K] | undefined {
  const store = useContext(HeaderSlotContext);
  return useSyncExternalStore(store ? store.subscribe : noStore, () => store?.get(name));
}

/** Puts `value` in the slot while the calling component is mounted; a new value replaces it. */
export function useFillHeaderSlot<K extends HeaderSlotName>(name: K, value: HeaderSlots[K]): void {
  const store = useContext(HeaderSlotContext);
  // Before the frame is drawn, so the header never shows a value older than the feature's.
  useLayoutEffect(() => {
    store?.set(name, value);
  }, [store, name, value]);
  useLayoutEffect(() => () => store?.set(name, undefined), [store, name]);
}
