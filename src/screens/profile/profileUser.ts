import { reverseProficiencyMap } from '../../config/lookups';
import type { UserPublicDataResult } from '../../services/backendCalls';
import type { LocaleDocument } from '../../state/LocaleProvider';
import type { UserDocument } from '../../state/UserDocument';

export const langCodeNameMap: Readonly<Partial<Record<string, string>>> = {
  'fr-FR': 'French',
  'de-DE': 'German',
  'es-ES': 'Spanish',
  'it-IT': 'Italian',
  'pt-PT': 'Portuguese',
};

type Derived = {
  proficiency: { level: string; label: string };
  joinedYear: number;
  language: string;
  pointsEmoji: string;
};

/** The record a profile page draws: its source record with four derived members in place of their namesakes. */
export type ProfileUser = (Omit<UserDocument, keyof Derived> | Omit<UserPublicDataResult, keyof Derived>) & Derived;

function epochMs(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Date.parse(value);
  // A stored timestamp counts whole seconds.
  const seconds = (value as { seconds?: unknown } | null)?.seconds;
  if (typeof seconds === 'number') return seconds * 1000;
  return null;
}

/** The year, in the device's time zone, of a creation date; the current year when it does not read as one. */
export function joinedYear(createdAt: unknown, now: Date = new Date()): number {
  const ms = epochMs(createdAt);
  const year = ms === null ? NaN : new Date(ms).getFullYear();
  return Number.isNaN(year) ? now.getFullYear() : year;
}

export function buildProfileUser(
  source: UserDocument | UserPublicDataResult,
  level: string,
  locales: Record<string, LocaleDocument>,
): ProfileUser {
  const locale = source.target_locale ?? '';
  return {
    ...source,
    proficiency: { level, label: reverseProficiencyMap[level] ?? '' },
    joinedYear: joinedYear(source.created_at),
    language: langCodeNameMap[locale] ?? 'Unknown',
    pointsEmoji: locales[locale]?.points_emoji || '🥐',
  };
}
