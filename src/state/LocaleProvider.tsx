import React, { createContext, useContext, useMemo, useState } from 'react';

import { firestore } from '../config/firebase';
import { getRemoteConfigActiveLocales } from '../config/remoteConfig';
import { collection, query, where } from '../platform/firestore';
import { useLiveQuery } from './liveData';
import { useUserState } from './UserProvider';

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

export function LocaleProvider({ children }: { children: React.ReactNode }) {
  const { targetLocale } = useUserState().userState;
  const codes = localesToQuery(targetLocale);
  // The live layer asks for a list longer than one "in" filter takes in parts.
  const q = codes.length > 0 ? query(collection(firestore, 'locales'), where('locale', 'in', codes)) : null;
  const docs = useLiveQuery(q).data;

  const locales = useMemo(() => {
    const next: Record<string, LocaleDocument> = {};
    for (const d of docs ?? []) {
      const record = { ...(d.data() as Omit<LocaleDocument, 'id'>), id: d.id };
      next[record.locale] = record;
    }
    return next;
  }, [docs]);

  // Follows the learner's language when the result holds it; otherwise the last record stays.
  const [localeState, setLocaleState] = useState<LocaleState>(initialLocaleState);
  const [applied, setApplied] = useState<{ locales: typeof locales; targetLocale: string } | null>(null);
  if (applied?.locales !== locales || applied.targetLocale !== targetLocale) {
    setApplied({ locales, targetLocale });
    const record = targetLocale ? locales[targetLocale] : undefined;
    if (record) {
      setLocaleState({
        locale: targetLocale,
        language: record.language,
        pointsEmoji: record.points_emoji,
        whatsappGroupUrl: record.whatsapp_group_url ?? null,
      });
    }
  }

  const value = useMemo(() => ({ localeState, locales }), [localeState, locales]);
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}
