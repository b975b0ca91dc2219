import path from 'node:path';

import { reachedStatically, type BundlePlatform } from './shell/testing/importGraph';

const ROOT = path.resolve(__dirname, '..');
const relative = (files: Set<string>) => [...files].map((f) => path.relative(ROOT, f));

// The splash is React's first frame: what runs before it is the entry's own code, which on the
// web is the first page's script, and on the phones the modules run at start (Metro runs a
// module when it is first asked for, an `import()` included).
describe.each<BundlePlatform>(['web', 'android', 'ios'])('the app entry on %s', (platform) => {
  const entry = reachedStatically(path.join(ROOT, 'index.ts'), platform);

  it('draws the splash without the navigation library', () => {
    expect(relative(entry.files)).toEqual(
      expect.arrayContaining([
        'src/App.tsx',
        'src/shell/StartUp.tsx',
        'src/shell/SplashScreen.tsx',
      ]),
    );
    expect([...entry.packages].filter((p) => p.startsWith('@react-navigation/'))).toEqual([]);
  });

  it('leaves the navigators, the screens and the side menu to the chunk it loads', () => {
    expect(relative(entry.files)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^src\/(screens|appNavigators)\b/)]),
    );
    for (const file of [
      'src/shell/navigation/RootNavigator.tsx',
      'src/shell/SideMenu.tsx',
      'src/shell/ServicesContext.tsx',
    ])
      expect(relative(entry.files)).not.toContain(file);
    const navigators = reachedStatically(path.join(ROOT, 'src', 'appNavigators.tsx'), platform);
    expect(relative(navigators.files)).toEqual(
      expect.arrayContaining([
        'src/shell/navigation/RootNavigator.tsx',
        'src/shell/SideMenu.tsx',
        platform === 'web' ? 'src/screens.web.ts' : 'src/screens.ts',
      ]),
    );
  });
});
