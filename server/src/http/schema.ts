// JSON schemas for request bodies that also carry the TypeScript type they accept, so a route's handler
// receives a typed body from the same schema that Fastify validates.

declare const TYPE: unique symbol;

export type Schema<T> = { readonly [TYPE]?: T } & Record<string, unknown>;
export type Infer<S> = S extends Schema<infer T> ? T : never;

type Props = Record<string, Schema<unknown>>;
type Optional<P extends Props, R extends keyof P> = { [K in Exclude<keyof P, R>]?: Infer<P[K]> };
type Required<P extends Props, R extends keyof P> = { [K in R]: Infer<P[K]> };
type Flat<T> = { [K in keyof T]: T[K] };

const schema = <T>(json: Record<string, unknown>) => json as Schema<T>;

export const s = {
  string: (limits: { minLength?: number; maxLength?: number; pattern?: string } = {}) =>
    schema<string>({ type: 'string', ...limits }),
  number: () => schema<number>({ type: 'number' }),
  integer: (limits: { minimum?: number; maximum?: number } = {}) => schema<number>({ type: 'integer', ...limits }),
  boolean: () => schema<boolean>({ type: 'boolean' }),
  literal: <const T extends string>(...values: T[]) => schema<T>({ type: 'string', enum: values }),
  /** Any JSON value; the handler checks it. */
  any: () => schema<unknown>({}),
  nullable: <T>(inner: Schema<T>) => schema<T | null>({ anyOf: [inner, { type: 'null' }] }),
  array: <T>(items: Schema<T>, limits: { maxItems?: number } = {}) =>
    schema<T[]>({ type: 'array', items, ...limits }),
  /** A JSON object with any members. */
  record: () => schema<Record<string, unknown>>({ type: 'object' }),
  /** A string, number, boolean or null; a string of at most `maxLength` characters. */
  scalar: (limits: { maxLength: number }) =>
    schema<string | number | boolean | null>({
      anyOf: [{ type: 'string', ...limits }, { type: 'number' }, { type: 'boolean' }, { type: 'null' }],
    }),
  /** A JSON object whose members all match `values`, with bounded names and count. */
  map: <T>(values: Schema<T>, limits: { maxProperties?: number; maxKeyLength?: number } = {}) =>
    schema<Record<string, T>>({
      type: 'object',
      additionalProperties: values,
      ...(limits.maxProperties !== undefined && { maxProperties: limits.maxProperties }),
      ...(limits.maxKeyLength !== undefined && { propertyNames: { maxLength: limits.maxKeyLength } }),
    }),
  /**
   * A JSON object with the given members; others are allowed and left as sent, or with `closed` dropped
   * (the server's validator removes members a closed object does not name).
   */
  object: <P extends Props, R extends keyof P & string = never>(properties: P, required: R[] = [], options: { closed?: boolean } = {}) =>
    schema<Flat<Required<P, R> & Optional<P, R>>>({
      type: 'object',
      properties,
      ...(required.length > 0 && { required }),
      ...(options.closed && { additionalProperties: false }),
    }),
};
