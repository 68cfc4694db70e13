import { s } from './schema';

// What one analytics or attribution event may carry: short names, short values, a few dozen parameters, in a
// small body. The hosted services cap names and values lower still; the app's events stay far below these.
export const EVENT_LIMITS = { name: 100, value: 300, params: 30, bodyBytes: 8 * 1024 };

export const eventName = (minLength = 0) => s.string({ minLength, maxLength: EVENT_LIMITS.name });
export const eventValue = () => s.scalar({ maxLength: EVENT_LIMITS.value });
export const eventParams = () =>
  s.map(eventValue(), { maxProperties: EVENT_LIMITS.params, maxKeyLength: EVENT_LIMITS.name });
