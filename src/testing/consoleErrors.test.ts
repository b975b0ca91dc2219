import { expectConsoleError, takeConsoleErrorFaults } from './consoleErrors';

/** The faults without the stacks they carry: the message and its first line. */
const messages = (faults: string[]) => faults.map((f) => f.split('\n').slice(0, 2).join('\n'));

// These tests read the watch's faults themselves, so that the faults they plant do not fail them.
describe('the console.error watch of every test', () => {
  it('holds a planted console.error as a fault, printed as the console would', () => {
    console.error('Warning: %s went wrong in %s', 'something', 'Row');
    const faults = takeConsoleErrorFaults();
    expect(messages(faults)).toEqual([
      'console.error was called:\nWarning: something went wrong in Row',
    ]);
    // With the place it came from, which an act() warning does not name.
    expect(faults[0]).toContain('consoleErrors.test.ts');
    expect(faults[0]).not.toContain('failOnConsoleError.ts');
    // Taken once: the next test starts clean.
    expect(takeConsoleErrorFaults()).toEqual([]);
  });

  it('lets an expected error through and hands its calls to the test, only that one', () => {
    const expected = expectConsoleError(/strip taller/);
    console.error('a strip taller than the panel', 600);
    console.error('something else');
    expect(expected.calls).toEqual([['a strip taller than the panel', 600]]);
    expect(messages(takeConsoleErrorFaults())).toEqual([
      'console.error was called:\nsomething else',
    ]);
  });

  it('holds an expected error that never came as a fault', () => {
    expectConsoleError(/strip taller/);
    expect(takeConsoleErrorFaults()).toEqual([
      'console.error was expected to match /strip taller/, but never came.',
    ]);
  });

  it('is set afresh for each test, whatever spy the last one left on the console', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('still watches after a test left a spy behind', () => {
    expect(jest.isMockFunction(console.error)).toBe(false);
    console.error('after the spy');
    expect(messages(takeConsoleErrorFaults())).toEqual([
      'console.error was called:\nafter the spy',
    ]);
  });
});
