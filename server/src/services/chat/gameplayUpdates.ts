import type { BatchWrite, DocData, DocumentStore } from '../../documents/store';

/** Points a learner's message earns. */
export const MESSAGE_POINTS = 5;

type Activity = 'tutor' | 'penpal' | 'social';

function add(data: DocData, path: string[], amount: number): DocData {
  const [key, ...rest] = path;
  const current = data[key];
  if (rest.length === 0) return { ...data, [key]: (typeof current === 'number' ? current : 0) + amount };
  const inner = typeof current === 'object' && current !== null && !Array.isArray(current) ? (current as DocData) : {};
  return { ...data, [key]: add(inner, rest, amount) };
}

/** The gameplay writes for one sent message: points everywhere they count and the activity's daily count. */
export function messageGameplay(store: DocumentStore, uid: string, locale: string, activity: Activity): BatchWrite[] {
  const writes: BatchWrite[] = [];
  const global = store.readDoc(`users/${uid}/gameplay/global`);
  if (global) {
    let data = global.data;
    for (const key of ['total', 'monthly', 'daily']) data = add(data, ['points', key], MESSAGE_POINTS);
    writes.push({ path: global.path, data });
  }
  const perLocale = store.readDoc(`users/${uid}/gameplay/${locale}`);
  if (perLocale) {
    let data = add(perLocale.data, [activity, 'daily', 'points'], MESSAGE_POINTS);
    if (activity === 'social') data = add(data, ['social', 'total', 'points'], MESSAGE_POINTS);
    else data = add(data, [activity, 'daily', 'msg_count'], 1);
    writes.push({ path: perLocale.path, data });
  }
  return writes;
}

export function lessonStartGameplay(store: DocumentStore, uid: string, locale: string): BatchWrite[] {
  const perLocale = store.readDoc(`users/${uid}/gameplay/${locale}`);
  return perLocale ? [{ path: perLocale.path, data: add(perLocale.data, ['tutor', 'daily', 'lessons_started'], 1) }] : [];
}
