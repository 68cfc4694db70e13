import { isCollectionPath, isTimestamp, type StoredDoc } from './store';

export type Filter =
  | { field: string; op: string; value: unknown }
  | { and: Filter[] }
  | { or: Filter[] };

export interface Query {
  collection: string;
  where?: Filter;
  orderBy?: [string, 'asc' | 'desc'][];
  limit?: number;
}

export class InvalidQuery extends Error {}

const OPS = new Set(['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains', 'array-contains-any']);
const LIST_OPS = new Set(['in', 'not-in', 'array-contains-any']);

export function getField(data: unknown, field: string): unknown {
  let value: unknown = data;
  for (const key of field.split('.')) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    if (!Object.prototype.hasOwnProperty.call(value, key)) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

// The hosted database orders across types: null, booleans, numbers, timestamps, texts, lists, maps.
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 1) return Number(a) - Number(b);
  if (ra === 2) return (a as number) - (b as number);
  if (ra === 3) return (a as { $ts: number }).$ts - (b as { $ts: number }).$ts;
  if (ra === 4) return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
  if (ra === 5) {
    const la = a as unknown[];
    const lb = b as unknown[];
    for (let i = 0; i < Math.min(la.length, lb.length); i++) {
      const c = compareValues(la[i], lb[i]);
      if (c !== 0) return c;
    }
    return la.length - lb.length;
  }
  if (ra === 6) {
    const sa = JSON.stringify(a);
    const sb = JSON.stringify(b);
    return sa === sb ? 0 : sa < sb ? -1 : 1;
  }
  return 0;
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const lb = b as unknown[];
    return a.length === lb.length && a.every((v, i) => valuesEqual(v, lb[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((k) => valuesEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

/** Nesting of "and" / "or" a filter may have, and filters plus listed values it may hold in all. */
export const MAX_FILTER_DEPTH = 20;
export const MAX_FILTER_TERMS = 500;
/** Nesting of lists and maps inside one filter value. */
export const MAX_VALUE_DEPTH = 20;

function valueDepthWithin(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (limit === 0) return false;
  return Object.values(value).every((v) => valueDepthWithin(v, limit - 1));
}

function validateFilter(filter: unknown, depth: number, budget: { terms: number }): void {
  if (typeof filter !== 'object' || filter === null) throw new InvalidQuery('A filter must be an object');
  if (depth > MAX_FILTER_DEPTH) throw new InvalidQuery(`Filters nest at most ${MAX_FILTER_DEPTH} levels`);
  budget.terms -= 1;
  if (budget.terms < 0) throw new InvalidQuery(`A query holds at most ${MAX_FILTER_TERMS} filters and values`);
  const f = filter as Record<string, unknown>;
  if ('and' in f || 'or' in f) {
    const list = f.and ?? f.or;
    if (!Array.isArray(list)) throw new InvalidQuery('"and" and "or" take a list of filters');
    for (const item of list) validateFilter(item, depth + 1, budget);
    return;
  }
  if (typeof f.field !== 'string' || f.field === '') throw new InvalidQuery('A filter needs a field');
  if (typeof f.op !== 'string' || !OPS.has(f.op)) throw new InvalidQuery(`Unknown operator: ${String(f.op)}`);
  if (LIST_OPS.has(f.op) && !Array.isArray(f.value)) throw new InvalidQuery(`"${f.op}" takes a list`);
  if (!('value' in f)) throw new InvalidQuery('A filter needs a value');
  if (Array.isArray(f.value)) {
    budget.terms -= f.value.length;
    if (budget.terms < 0) throw new InvalidQuery(`A query holds at most ${MAX_FILTER_TERMS} filters and values`);
  }
  if (!valueDepthWithin(f.value, MAX_VALUE_DEPTH)) {
    throw new InvalidQuery(`A filter value nests at most ${MAX_VALUE_DEPTH} levels`);
  }
}

/** Checks a query received from outside; throws InvalidQuery. */
export function parseQuery(input: unknown): Query {
  if (typeof input !== 'object' || input === null) throw new InvalidQuery('A query must be an object');
  const q = input as Record<string, unknown>;
  if (typeof q.collection !== 'string' || !isCollectionPath(q.collection)) {
    throw new InvalidQuery('"collection" must be a collection path');
  }
  if (q.where !== undefined && q.where !== null) validateFilter(q.where, 1, { terms: MAX_FILTER_TERMS });
  if (q.orderBy !== undefined) {
    if (!Array.isArray(q.orderBy)) throw new InvalidQuery('"orderBy" must be a list');
    for (const item of q.orderBy) {
      if (!Array.isArray(item) || typeof item[0] !== 'string' || (item[1] !== 'asc' && item[1] !== 'desc')) {
        throw new InvalidQuery('Each "orderBy" entry is [field, "asc" | "desc"]');
      }
    }
  }
  if (q.limit !== undefined && q.limit !== null && (!Number.isInteger(q.limit) || (q.limit as number) < 0)) {
    throw new InvalidQuery('"limit" must be a whole number');
  }
  return {
    collection: q.collection,
    where: (q.where ?? undefined) as Filter | undefined,
    orderBy: q.orderBy as Query['orderBy'],
    limit: (q.limit ?? undefined) as number | undefined,
  };
}

export function matchesFilter(data: unknown, filter: Filter): boolean {
  if ('and' in filter) return filter.and.every((f) => matchesFilter(data, f));
  if ('or' in filter) return filter.or.some((f) => matchesFilter(data, f));
  const value = getField(data, filter.field);
  const target = filter.value;
  // A document without the field never matches, whatever the operator.
  if (value === undefined) return false;
  switch (filter.op) {
    case '==':
      return valuesEqual(value, target);
    case '!=':
      return !valuesEqual(value, target);
    case 'in':
      return (target as unknown[]).some((t) => valuesEqual(value, t));
    case 'not-in':
      return !(target as unknown[]).some((t) => valuesEqual(value, t));
    case 'array-contains':
      return Array.isArray(value) && value.some((v) => valuesEqual(v, target));
    case 'array-contains-any':
      return Array.isArray(value) && value.some((v) => (target as unknown[]).some((t) => valuesEqual(v, t)));
    default: {
      // Range comparisons only hold between values of the same type.
      if (typeRank(value) !== typeRank(target)) return false;
      const c = compareValues(value, target);
      if (filter.op === '<') return c < 0;
      if (filter.op === '<=') return c <= 0;
      if (filter.op === '>') return c > 0;
      return c >= 0;
    }
  }
}

/** Filters, orders and limits the documents of one collection. */
export function runQuery(docs: StoredDoc[], query: Query): StoredDoc[] {
  const orderBy = query.orderBy ?? [];
  let result = docs.filter(
    (d) =>
      (!query.where || matchesFilter(d.data, query.where)) &&
      orderBy.every(([field]) => getField(d.data, field) !== undefined),
  );
  result = [...result].sort((a, b) => {
    for (const [field, direction] of orderBy) {
      const c = compareValues(getField(a.data, field), getField(b.data, field));
      if (c !== 0) return direction === 'desc' ? -c : c;
    }
    // As the hosted database does, equal keys fall back to the path in the direction of the last order.
    const byPath = a.path < b.path ? -1 : a.path > b.path ? 1 : 0;
    return orderBy[orderBy.length - 1]?.[1] === 'desc' ? -byPath : byPath;
  });
  return query.limit !== undefined ? result.slice(0, query.limit) : result;
}
