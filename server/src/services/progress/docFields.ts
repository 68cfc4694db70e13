import type { DocData } from '../../documents/store';

// Nested members of stored documents, read and changed without touching the rest of the document.

export const isRecord = (value: unknown): value is DocData =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function read(data: DocData, path: string[]): unknown {
  let value: unknown = data;
  for (const key of path) value = isRecord(value) ? value[key] : undefined;
  return value;
}

/** The number at `path`; 0 when it is absent or not a finite number. */
export function numberAt(data: DocData, path: string[]): number {
  const value = read(data, path);
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A copy of `data` with `value` at `path`, creating the records on the way. */
export function set(data: DocData, path: string[], value: unknown): DocData {
  const [key, ...rest] = path;
  if (rest.length === 0) return { ...data, [key]: value };
  return { ...data, [key]: set(isRecord(data[key]) ? data[key] : {}, rest, value) };
}

/** A copy of `data` with `amount` added to the number at `path` (absent counts as 0). */
export const add = (data: DocData, path: string[], amount: number): DocData => set(data, path, numberAt(data, path) + amount);
