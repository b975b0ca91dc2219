/**
 * A console.error during a test is a fault the test did not see: React prints its act() and
 * StrictMode warnings there and carries on, so a run full of them still passes. The setup
 * (./failOnConsoleError) makes every test fail on one, unless the test said it expects it.
 */
import { format } from 'node:util';

type Expectation = { pattern: RegExp; calls: unknown[][] };

let expected: Expectation[] = [];
let unexpected: string[] = [];

/** The line the console would print for a call (React passes printf-style arguments). */
export function consoleLine(args: readonly unknown[]): string {
  return format(...args);
}

/**
 * Takes one console.error call: counts it against an expectation, or keeps it as a fault, with
 * the `stack` it came from (an act() warning names the component, not the code that updated it).
 */
export function recordConsoleError(args: unknown[], stack = ''): boolean {
  const line = consoleLine(args);
  const match = expected.find((e) => e.pattern.test(line));
  if (match) {
    match.calls.push(args);
    return true;
  }
  unexpected.push(stack === '' ? line : `${line}\n${stack}`);
  return false;
}

/**
 * Declares that the running test expects a console.error whose printed line matches `pattern`.
 * Those calls are kept (not printed) in the returned `calls`; the test fails if none came.
 */
export function expectConsoleError(pattern: RegExp): { readonly calls: unknown[][] } {
  const expectation: Expectation = { pattern, calls: [] };
  expected.push(expectation);
  return expectation;
}

/**
 * Ends the test's watch: the faults it found (errors nobody expected, and expectations no error
 * met), and a fresh start for the next test.
 */
export function takeConsoleErrorFaults(): string[] {
  const faults = [
    ...unexpected.map((line) => `console.error was called:\n${line}`),
    ...expected
      .filter((e) => e.calls.length === 0)
      .map((e) => `console.error was expected to match ${String(e.pattern)}, but never came.`),
  ];
  expected = [];
  unexpected = [];
  return faults;
}
