/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Static imports, re-exports and dynamic import() of a sibling module, e.g. "./server".
const SIBLING = /(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+)'\.\/([\w.-]+)'/g;

/**
 * Only single-quoted paths directly under './' match; '../app.config' does not. matchAll works on
 * a copy of the global pattern, so no search position carries over from one text to the next.
 */
function siblingImports(text: string): string[] {
  return [...text.matchAll(SIBLING)].map((match) => match[1] as string);
}

/** The simulator's modules (tests aside), each with the sibling modules it imports. */
function importGraph(dir: string): Map<string, string[]> {
  const modules = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => f.replace(/\.ts$/, ''));
  return new Map(
    modules.map((m) => {
      const targets = siblingImports(readFileSync(path.join(dir, `${m}.ts`), 'utf8'));
      // Targets that are not modules of this directory are dropped, which leaves only names the
      // graph has as keys.
      return [m, targets.filter((t) => modules.includes(t))];
    }),
  );
}

/** One import cycle as a path "a → b → a", or undefined when there is none. */
function findCycle(graph: Map<string, string[]>): string | undefined {
  // Modules whose imports were all followed without meeting a cycle; one that many others import
  // is walked just once.
  const done = new Set<string>();
  const visit = (m: string, trail: string[]): string | undefined => {
    // Meeting a module already on the trail closes a cycle. The slice cuts off the way in: the
    // trail main, cli, server followed by cli gives 'cli → server → cli'.
    if (trail.includes(m)) return [...trail.slice(trail.indexOf(m)), m].join(' → ');
    if (done.has(m)) return undefined;
    for (const next of graph.get(m) ?? []) {
      const cycle = visit(next, [...trail, m]);
      if (cycle) return cycle;
    }
    done.add(m);
    return undefined;
  };
  // Every module serves as a start, because a cycle need not be reachable from the first one.
  for (const m of graph.keys()) {
    const cycle = visit(m, []);
    if (cycle) return cycle;
  }
  return undefined;
}

describe('the simulator modules', () => {
  it('import one another without a cycle', () => {
    const graph = importGraph(__dirname);
    // Shows that the graph has edges at all; if the pattern stopped matching, the cycle check
    // would pass on an empty graph.
    expect(graph.get('server')).toEqual(expect.arrayContaining(['controls', 'service']));
    expect(findCycle(graph)).toBeUndefined();
  });

  it('are read with every kind of import, and a cycle is found through any of them', () => {
    const text = [
      "import { a } from './alpha';",
      "import type { B } from './beta';",
      "export { c } from './gamma';",
      "import './delta';",
      "import { readSettings } from '../app.config';",
      "import http from 'node:http';",
      "if (main) void import('./cli').then(({ run }) => run());",
    ].join('\n');
    expect(siblingImports(text)).toEqual(['alpha', 'beta', 'gamma', 'delta', 'cli']);
    const graph = new Map([
      ['cli', ['server']],
      ['server', ['faults', 'cli']],
      ['faults', []],
    ]);
    expect(findCycle(graph)).toBe('cli → server → cli');
    // A chain that ends is no cycle, even though cli and server are met again as starting points.
    expect(
      findCycle(
        new Map([
          ['main', ['cli']],
          ['cli', ['server']],
          ['server', []],
        ]),
      ),
    ).toBeUndefined();
  });
});
