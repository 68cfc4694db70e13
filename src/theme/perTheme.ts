import type { AppTheme } from './theme';

/** `build` run once for each theme: a style sheet compiles on the web, and lists draw many rows with one. */
export function perTheme<T>(build: (theme: AppTheme) => T): (theme: AppTheme) => T {
  const built = new WeakMap<AppTheme, T>();
  return (theme) => {
    let value = built.get(theme);
    if (value === undefined) {
      value = build(theme);
      built.set(theme, value);
    }
    return value;
  };
}
