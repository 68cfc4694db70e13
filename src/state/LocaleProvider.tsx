import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { firestore } from '../config/firebase';
import { getRemoteConfigActiveLocales } from '../config/remoteConfig';
import { collection, onSnapshot, query, where } from '../platform/firestore';
import { useUserContext } from './UserProvider';

export type LocaleDocument = {
  id: string;
  locale: string;
  language: string;
  points_emoji: string;
  whatsapp_group_url?: string | null;
};

export type LocaleState = {
  locale: string;
  language: string;
  pointsEmoji: string;
  whatsappGroupUrl: string | null;
};

export const initialLocaleState: LocaleState = {
  locale: 'fr-FR',
  language: 'French',
  pointsEmoji: '🥐',
  whatsappGroupUrl: null,
};

export type LocaleContextValue = { localeState: LocaleState; locales: Record<string, LocaleDocument> };

export const LocaleContext = createContext<LocaleContextValue | null>(null);

export function useLocaleContext(): LocaleContextValue {
  const value = useContext(LocaleContext);
  if (!value) throw new Error('useLocaleContext must be used within a LocaleProvider');
  return value;
}

/** The active locale codes, with the learner's own language added when the list lacks it. */
export function localesToQuery(targetLocale: string): string[] {
  const codes = getRemoteConfigActiveLocales().filter((code) => typeof code === 'string');
  if (targetLocale && !codes.includes(targetLocale)) codes.push(targetLocale);
  return codes;
}

// One "in" filter holds at most 30 values in the hosted database; longer lists are asked for in parts.
const IN_LIMIT = 30;

export function LocaleProvider({ children }: { children: React.ReactNode }) {
  const { targetLocale } = useUserContext().userState;
  const codes = localesToQuery(targetLocale);
  const codesKey = JSON.stringify(codes);
  const [locales, setLocales] = useState<Record<string, LocaleDocument>>({});
  const [localeState, setLocaleState] = useState<LocaleState>(initialLocaleState);

  useEffect(() => {
    const list = JSON.parse(codesKey) as string[];
    if (list.length === 0) {
      setLocales({});
      return;
    }
    const parts: string[][] = [];
    for (let i = 0; i < list.length; i += IN_LIMIT) parts.push(list.slice(i, i + IN_LIMIT));
    const results: LocaleDocument[][] = parts.map(() => []);
    const unsubscribes = parts.map((part, index) =>
      onSnapshot(
        query(collection(firestore, 'locales'), where('locale', 'in', part)),
        (snapshot) => {
          results[index] = snapshot.docs.map((d) => ({ ...(d.data() as Omit<LocaleDocument, 'id'>), id: d.id }));
          const next: Record<string, LocaleDocument> = {};
          for (const record of results.flat()) next[record.locale] = record;
          setLocales(next);
        },
        (error) => console.log('Locales listener failed:', error),
      ),
    );
    return () => unsubscribes.forEach((stop) => stop());
  }, [codesKey]);

  useEffect(() => {
    const record = targetLocale ? locales[targetLocale] : undefined;
    if (!record) return;
    setLocaleState({
      locale: targetLocale,
      language: record.language,
      pointsEmoji: record.points_emoji,
      whatsappGroupUrl: record.whatsapp_group_url ?? null,
    });
  }, [locales, targetLocale]);

  const value = useMemo(() => ({ localeState, locales }), [localeState, locales]);
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}
