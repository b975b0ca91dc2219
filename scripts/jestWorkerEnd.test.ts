/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

// In a Node process of its own, as Jest's own pool runs: not in a test's module registry.
async function endAfterOneCall(patched: boolean, ending: string): Promise<string> {
  const fixture = path.join(__dirname, 'jestWorkerEnd.fixture.js');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [fixture, patched ? 'patched' : 'plain', ending],
    {
      timeout: 20_000,
    },
  );
  return stdout;
}

describe("Jest's workers at the end of a run", () => {
  it.each([
    // The library's own race: the child is started again after it was told to end.
    { ending: 'race', patched: false, forceExited: 'true' },
    { ending: 'race', patched: true, forceExited: 'false' },
    // A child slower to end than the library's 500 ms, as a grown one was.
    { ending: 'slow', patched: false, forceExited: 'true' },
    { ending: 'slow', patched: true, forceExited: 'false' },
    // One that never ends is still killed and reported.
    { ending: 'stuck', patched: true, forceExited: 'true' },
  ])(
    'a $ending end, patched: $patched, force-exited: $forceExited',
    async ({ ending, patched, forceExited }) => {
      expect(await endAfterOneCall(patched, ending)).toBe(forceExited);
    },
  );
});
