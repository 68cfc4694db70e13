/*
 * Fails when the server's modules import one another in a circle. The text of each source file is
 * scanned for relative imports, these are resolved to scanned files to give a graph, and a
 * depth-first walk reports the chains that close on themselves. Two smaller cases check the scan
 * and the walk, since a scan that matched nothing would leave a graph with no cycles to find.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The stand-in's modules form no import cycle: what two modules share sits below both.

const root = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

// Type-only imports count: they tie the modules together as much for a reader.
const importPattern = /(?:from\s+|import\s*\(\s*|import\s+)['"](\.[^'"]*)['"]/g;

/**
 * Tries the path as written, then with `.ts`, then as a folder's `index.ts`; a null target gives
 * no edge in the graph.
 */
function resolve(from: string, specifier: string, known: Set<string>): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  return [base, `${base}.ts`, path.join(base, 'index.ts')].find((candidate) => known.has(candidate)) ?? null;
}

function importGraph(): Map<string, string[]> {
  const files = sourceFiles(root);
  const known = new Set(files);
  return new Map(
    files.map((file) => [
      file,
      [...readFileSync(file, 'utf8').matchAll(importPattern)]
        .map((match) => resolve(file, match[1], known))
        .filter((target): target is string => target !== null),
    ]),
  );
}

/** Every cycle found by a depth-first walk, each as the chain of files that closes it. */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const stack: string[] = [];
  const visit = (file: string) => {
    const at = stack.indexOf(file);
    if (at >= 0) {
      found.push([...stack.slice(at), file].map((f) => path.relative(root, f)));
      return;
    }
    // Its imports have been walked to the end, so a cycle through it has already run into the
    // stack.
    if (done.has(file)) return;
    stack.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    stack.pop();
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return found;
}

describe('module layers', () => {
  it('finds the imports it walks', () => {
    const graph = importGraph();
    const routes = path.join(root, 'http', 'routes.ts');
    expect(graph.get(routes)).toContain(path.join(root, 'http', 'schema.ts'));
  });

  // The walk goes a, b, then meets a at stack index 0; b is done by then, so the cycle is reported
  // once.
  it('a cycle is reported with its chain', () => {
    const a = path.join(root, 'a.ts');
    const b = path.join(root, 'b.ts');
    expect(cycles(new Map([[a, [b]], [b, [a]]]))).toEqual([['a.ts', 'b.ts', 'a.ts']]);
  });

  it('no module imports itself through others', () => {
    expect(cycles(importGraph())).toEqual([]);
  });
});
