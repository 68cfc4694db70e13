import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';

// `npm ci` warns of every locked package whose engines exclude the Node it runs on; the README names Node 20.
it('locks only packages that run on the Node the README names', () => {
  const root = join(__dirname, '../../..');
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const major = /on Node (\d+)/.exec(readme)?.[1];
  expect(major).toBeDefined();
  // This Node when it is of the named line; otherwise the newest of that line.
  const node = String(semver.major(process.versions.node)) === major ? process.versions.node : `${major}.999.0`;
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string; engines?: { node?: string } }>;
  };
  const refused = Object.entries(lock.packages)
    .filter(([, entry]) => entry.engines?.node && !semver.satisfies(node, entry.engines.node))
    .map(([path, entry]) => `${path}@${entry.version} wants Node ${entry.engines?.node}`);
  expect(refused).toEqual([]);
});
