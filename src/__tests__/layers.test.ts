import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The shared layers (core state, services, widgets, platform, navigation) never import a feature's
// screens or the app's wiring: a feature fills what they offer.

const src = path.resolve(__dirname, '..');
const lowerLayers = ['components', 'config', 'navigation', 'platform', 'services', 'state', 'theme'];
const upperLayers = ['app', 'screens'].map((dir) => path.join(src, dir) + path.sep);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const importPattern = /(?:from\s+|import\s*\(\s*|require\s*\(\s*|import\s+)['"](\.[^'"]*)['"]/g;

function upwardImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(importPattern)]
    .map((match) => path.resolve(path.dirname(file), match[1]))
    .filter((target) => upperLayers.some((layer) => target.startsWith(layer)))
    .map((target) => `${path.relative(src, file)} -> ${path.relative(src, target)}`);
}

describe('layers', () => {
  it('finds the imports it checks', () => {
    // The pattern must see the relative imports of a file that has them, or the check below proves nothing.
    const providers = path.join(src, 'app', 'Providers.tsx');
    const seen = [...readFileSync(providers, 'utf8').matchAll(importPattern)].map((m) => m[1]);
    expect(seen).toContain('../screens/chats/state/ChatProvider');
  });

  it('no shared layer imports from screens/ or app/', () => {
    const files = lowerLayers.flatMap((dir) => sourceFiles(path.join(src, dir)));
    expect(files.length).toBeGreaterThan(50);
    expect(files.flatMap(upwardImports)).toEqual([]);
  });
});
