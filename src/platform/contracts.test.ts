/*
 * Runs the TypeScript compiler in process over contracts.check.ts, once with the web and once with
 * the native configuration, and expects no errors. It then breaks one export at a time, in memory
 * only, and expects an error that mentions it, which proves that the check can fail.
 */
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');
const CHECK = path.join(__dirname, 'contracts.check.ts');

/** Type errors of the contract check in one platform pass, with some files' text replaced. */
function contractErrors(pass: 'web' | 'native', replace: Record<string, string> = {}): string[] {
  const configFile = path.join(ROOT, `tsconfig.${pass}.json`);
  const config = ts.getParsedCommandLineOfConfigFile(
    configFile,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error(`cannot read ${configFile}`);
  const host = ts.createCompilerHost(config.options);
  const readFile = host.readFile.bind(host);
  host.readFile = (file) => {
    // Keys in replace are paths relative to this folder, such as 'storage.web.ts'. Any file not
    // listed there is read from disk unchanged.
    const name = path.relative(__dirname, file);
    return name in replace ? replace[name] : readFile(file);
  };
  // The check is the only root file; the platform modules come in through its imports, resolved by
  // the options of the chosen pass.
  const program = ts.createProgram([CHECK], { ...config.options, noEmit: true }, host);
  return ts
    .getPreEmitDiagnostics(program)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

/**
 * An unreadable file gives an empty text, which then fails the toContain expectation below.
 */
const source = (file: string) => ts.sys.readFile(path.join(__dirname, file)) ?? '';

describe('platform contracts', () => {
  // Each case compiles a whole program, which can take far longer than Jest's default five
  // seconds.
  jest.setTimeout(60000);

  it.each(['web', 'native'] as const)('the %s modules fulfil every contract', (pass) => {
    expect(contractErrors(pass)).toEqual([]);
  });

  it.each([
    ['web', 'storage.web.ts', 'export const secureStorage', 'const secureStorage', /secureStorage/],
    [
      'native',
      'push.native.ts',
      'export const push: PushService',
      'export const push: Partial<PushService>',
      /push/,
    ],
    ['web', 'alert.web.ts', 'export const alerts', 'export const alertz', /alerts/],
  ] as const)(
    'the %s pass fails when %s misses or mistypes an export',
    (pass, file, from, to, mentions) => {
      const text = source(file);
      // If the export were worded differently, replace would change nothing and the module would
      // stay intact; this makes that case fail with a plain reason.
      expect(text).toContain(from);
      const errors = contractErrors(pass, { [file]: text.replace(from, to) });
      expect(errors.join('\n')).toMatch(mentions);
    },
  );
});
