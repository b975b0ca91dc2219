/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

// In a Node process of its own, as Jest's own pool runs: not in a test's module registry.
async function endAfterOneCall(patched: boolean): Promise<string> {
  const fixture = path.join(__dirname, 'jestWorkerEnd.fixture.js');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [fixture, patched ? 'patched' : ''],
    {
      timeout: 20_000,
    },
  );
  return stdout;
}

describe("Jest's workers at the end of a run", () => {
  it.each([
    // The library's own race: the child is started again after it was told to end.
    { patched: false, forceExited: 'true' },
    { patched: true, forceExited: 'false' },
  ])(
    'with the end patched: $patched, force-exited: $forceExited',
    async ({ patched, forceExited }) => {
      expect(await endAfterOneCall(patched)).toBe(forceExited);
    },
  );
});
