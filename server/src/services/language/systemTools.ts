import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';

/** The executable's path on PATH, or null; no shell is involved. */
export function findExecutable(name: string, pathVar = process.env.PATH ?? ''): string | null {
  for (const dir of pathVar.split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** The folder of an installed npm package, found from the working folder upwards (the dictionaries are ESM-only). */
export function findPackageDir(name: string, from = process.cwd()): string | null {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return null;
  }
}

/** The environment a tool runs in: its own empty home (nothing it writes there outlives it) and no other settings. */
export function toolEnv(home: string): NodeJS.ProcessEnv {
  // The app's type check declares NODE_ENV on every environment; a tool's has none.
  return { PATH: process.env.PATH ?? '', HOME: home, LANG: 'C.UTF-8' } as unknown as NodeJS.ProcessEnv;
}
