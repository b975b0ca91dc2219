import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export type BundlePlatform = 'web' | 'android' | 'ios';

/** The endings the bundler tries for a relative import, in its order, per platform. */
const ENDINGS: Record<BundlePlatform, readonly string[]> = {
  web: ['.web.ts', '.web.tsx', '.ts', '.tsx', '/index.web.ts', '/index.ts'],
  android: ['.android.ts', '.android.tsx', '.native.ts', '.native.tsx', '.ts', '.tsx', '/index.ts'],
  ios: ['.ios.ts', '.ios.tsx', '.native.ts', '.native.tsx', '.ts', '.tsx', '/index.ts'],
};

/** The files a module imports statically, as the bundler resolves them; packages by name. */
export function staticImports(
  file: string,
  platform: BundlePlatform = 'web',
): { files: string[]; packages: string[] } {
  const code = readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  const files: string[] = [];
  const packages: string[] = [];
  // `import … from`, `export … from` and bare `import '…'`, but not `import type`,
  // `export type` or `import()`: those bring no code along.
  const pattern =
    /(?:^|[\s;])(?:import|export)\s+(?!type\s)(?:[^'"();]*?\sfrom\s+)?['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const match of code.matchAll(pattern)) {
    const specifier = match[1] ?? match[2] ?? '';
    if (!specifier.startsWith('.')) {
      packages.push(specifier);
      continue;
    }
    const base = path.resolve(path.dirname(file), specifier);
    // Pictures and other assets: files, not code that imports more.
    if (/\.(png|jpe?g|webp|svg|ttf|json)$/.test(specifier)) continue;
    const found = ENDINGS[platform]
      .map((ext) => base + ext)
      .find((candidate) => existsSync(candidate));
    if (!found) throw new Error(`${file}: cannot resolve ${specifier}`);
    files.push(found);
  }
  return { files, packages };
}

/** Every app file and package `entry` reaches without an `import()`. */
export function reachedStatically(
  entry: string,
  platform: BundlePlatform = 'web',
): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string): void => {
    if (files.has(file)) return;
    files.add(file);
    const found = staticImports(file, platform);
    found.packages.forEach((p) => packages.add(p));
    found.files.forEach(visit);
  };
  visit(entry);
  return { files, packages };
}
