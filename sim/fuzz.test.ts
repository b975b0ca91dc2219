/** @jest-environment node */
import { FUZZ_KINDS, FUZZ_MARKUP, fuzzReply, HUGE_TEXT_LENGTH, type FuzzKind } from './fuzz';

/**
 * Exercises fuzzReply largely over runs of consecutive seeds, since one seed says little about
 * which paths and kinds can be drawn. The cases read the returned value and its change list
 * together, following a change's dotted path to see what became of the value there. GROUPS is
 * shared by several cases and must come out of them unchanged; its six steps down to the speed
 * give the depth case its range.
 */
const GROUPS = {
  groups: [
    {
      id: 11,
      name: 'Cairo Fleet',
      cars: [
        { id: 1001, number: 'CAI 1001', status: { online: 'online' }, position: { speed: 40 } },
      ],
    },
  ],
};

/** The value at a dotted path of `fuzzReply`'s change list. */
function at(root: unknown, path: string): unknown {
  // Splitting an empty path gives one empty step, not none, so the whole document needs its own
  // answer.
  if (path === '') return root;
  return path.split('.').reduce<unknown>((v, step) => (v as Record<string, unknown>)?.[step], root);
}

describe('fuzzReply', () => {
  it('replays the same reply for the same seed and call, another for another call', () => {
    const a = fuzzReply(GROUPS, 7, 1);
    expect(fuzzReply(GROUPS, 7, 1)).toEqual(a);
    const others = [2, 3, 4, 5, 6].map((call) => JSON.stringify(fuzzReply(GROUPS, 7, call).value));
    // Two calls may happen to draw the same reply, so it is enough that one of the five differs.
    expect(others.some((text) => text !== JSON.stringify(a.value))).toBe(true);
  });

  it('leaves the reply it was given alone and always changes what it answers', () => {
    const before = JSON.stringify(GROUPS);
    for (let seed = 0; seed < 200; seed++) {
      const { value, changes } = fuzzReply(GROUPS, seed, 1);
      expect(changes.length).toBeGreaterThanOrEqual(1);
      expect(changes.length).toBeLessThanOrEqual(3);
      // The "duplicated" kind of a one-element list to two of it, and so on: never the same text.
      expect(JSON.stringify(value)).not.toBe(before);
    }
    expect(JSON.stringify(GROUPS)).toBe(before);
  });

  it('uses every kind over a few hundred seeds, at the top, in the frame and deep in records', () => {
    const kinds = new Set<FuzzKind>();
    const depths = new Set<number>();
    for (let seed = 0; seed < 300; seed++) {
      for (const change of fuzzReply(GROUPS, seed, 1).changes) {
        kinds.add(change.kind);
        // Here too the empty path would split into one step and be counted as depth 1 instead of
        // 0.
        depths.add(change.path === '' ? 0 : change.path.split('.').length);
      }
    }
    expect([...kinds].sort()).toEqual([...FUZZ_KINDS].sort());
    // groups.0.cars.0.position.speed is six deep; a duplicated list can nest deeper still.
    for (const depth of [0, 1, 2, 3, 4, 5, 6]) expect(depths).toContain(depth);
  });

  it('makes each kind of change as named, where the change is the last one', () => {
    const seen = new Map<FuzzKind, unknown>();
    for (let seed = 0; seed < 400 && seen.size < FUZZ_KINDS.length; seed++) {
      const { value, changes } = fuzzReply({ name: 'Cairo Fleet', ids: [1, 2] }, seed, 1);
      const change = changes.at(-1)!;
      // With a single change the path still fits the returned value; a later change could have
      // removed or replaced what an earlier path points to.
      if (changes.length !== 1 || seen.has(change.kind)) continue;
      const path = change.path;
      const parent = path.includes('.') ? at(value, path.split('.').slice(0, -1).join('.')) : value;
      const last = path.split('.').at(-1)!;
      if (change.kind === 'missing') {
        // Lists are left out below because removal closes the gap: taking position 0 from [1, 2]
        // leaves 2 at position 0.
        if (path === '') expect(value).toEqual({});
        else if (!Array.isArray(parent)) expect(parent).not.toHaveProperty(last);
      } else {
        seen.set(change.kind, at(value, path));
      }
    }
    expect(seen.get('null')).toBeNull();
    const markup = seen.get('html');
    expect(typeof markup === 'string' && markup.endsWith(FUZZ_MARKUP)).toBe(true);
    const huge = seen.get('huge');
    // The form depends on the value drawn: a number becomes 1e308, a list is repeated to 400
    // items, and a text or an object becomes a text of the full length.
    expect(
      huge === 1e308 ||
        (typeof huge === 'string' && huge.length === HUGE_TEXT_LENGTH) ||
        (Array.isArray(huge) && huge.length === 400),
    ).toBe(true);
    expect(Array.isArray(seen.get('duplicated'))).toBe(true);
    expect(seen.has('wrongType')).toBe(true);
  });

  it('keeps a fuzzed list of a thousand cars far below the simulator’s body limit', () => {
    const cars = Array.from({ length: 1000 }, (_, i) => ({ id: i, number: `CAI ${i}` }));
    // Growth compounds, as three "duplicated" changes to the same list would turn 1000 cars into
    // 8000.
    for (let seed = 0; seed < 50; seed++) {
      const text = JSON.stringify(fuzzReply({ cars }, seed, 1).value);
      expect(text.length).toBeLessThan(4 * 1024 * 1024);
    }
  });
});
