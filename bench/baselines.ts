/**
 * Bare pages built from the app's own package versions, for the browser
 * benchmarks to hold the app against: a one-`<Text>` Expo web page, and a
 * bare React Native Web `FlatList` of plain rows shown on a press. Each is a
 * tiny Expo project written into `bench/.baselines/` (git-ignored) and
 * exported there with the app's own build flags; an export is kept while the
 * project's text, the flags and the package versions stay the same.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../e2e/config';
import { TREE_SHAKING_ENV } from '../scripts/buildWeb';

export const BASELINES_DIR = path.join(ROOT, 'bench', '.baselines');

/** The packages whose versions make up a baseline. */
const PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];

const TEXT_PAGE = `import { AppRegistry, Text } from 'react-native';

function App() {
  return <Text testID="bare-text">Pelmo</Text>;
}

AppRegistry.registerComponent('main', () => App);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
`;

/**
 * Rows as plain as they come: two texts in a view of a fixed height, the
 * count from the page address (\`?rows=N\`), drawn when "show" is pressed and
 * taken away when "hide" is (the heap row's bare side). With \`?reply=ADDRESS\`
 * the press fetches that address instead (a groups reply of the simulator)
 * and draws one row per group, its name and car count, as plainly.
 */
const LIST_PAGE = `import { useState } from 'react';
import { AppRegistry, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

const QUERY = new URLSearchParams(location.search);
const COUNT = Number(QUERY.get('rows') || 10000);
const REPLY = QUERY.get('reply');
const ROWS = REPLY
  ? []
  : Array.from({ length: COUNT }, (_, i) => ({ id: String(i), title: 'Row ' + i }));

const groupRows = (reply) =>
  reply.groups.map((g) => ({ id: String(g.id), title: g.name + ' (' + g.cars.length + ')' }));

function Row({ item }) {
  return (
    <View testID={'bare-row-' + item.id} style={styles.row}>
      <Text>{item.title}</Text>
      <Text>Online</Text>
    </View>
  );
}

function App() {
  const [shown, setShown] = useState(false);
  const [rows, setRows] = useState(ROWS);
  const show = () => {
    if (!REPLY) return setShown(true);
    fetch(REPLY)
      .then((reply) => reply.json())
      .then((reply) => {
        setRows(groupRows(reply));
        setShown(true);
      });
  };
  return (
    <View style={styles.root}>
      <Pressable testID="bare-show" onPress={show}>
        <Text>show</Text>
      </Pressable>
      <Pressable testID="bare-hide" onPress={() => setShown(false)}>
        <Text>hide</Text>
      </Pressable>
      {shown ? (
        <FlatList testID="bare-list" data={rows} renderItem={Row} keyExtractor={(r) => r.id} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { height: 60, flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
});

AppRegistry.registerComponent('main', () => App);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
`;

// The baselines live below the app's folder and take its node_modules.
const METRO_CONFIG = `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
module.exports = config;
`;

export type BaselineName = 'text' | 'list';
const PAGES: Record<BaselineName, string> = { text: TEXT_PAGE, list: LIST_PAGE };

function versionOf(name: string): string {
  const file = path.join(ROOT, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

function projectFiles(name: BaselineName): Record<string, string> {
  return {
    'package.json': JSON.stringify({ name: `bare-${name}`, private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name: `bare-${name}`,
        slug: `bare-${name}`,
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'metro.config.js': METRO_CONFIG,
    'index.js': PAGES[name],
  };
}

/** The baseline's export folder, built first when missing or out of date. */
export function baselineExport(name: BaselineName): string {
  const files = projectFiles(name);
  const key = createHash('sha256')
    .update(JSON.stringify({ files, versions: PACKAGES.map(versionOf), env: TREE_SHAKING_ENV }))
    .digest('hex')
    .slice(0, 12);
  const project = path.join(BASELINES_DIR, name);
  const dist = path.join(project, 'dist');
  const stamp = path.join(project, 'built-from');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return dist;
  console.log(`Building the bare ${name} page into ${path.relative(ROOT, dist)} …`);
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(project, file), text);
  const result = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      dist,
      '--clear',
    ],
    {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Built as the app is: a bare page that keeps the exports the app drops would make the
      // app look smaller beside it than it is.
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...TREE_SHAKING_ENV },
    },
  );
  if (result.status !== 0)
    throw new Error(`the bare ${name} page did not build (${result.status})`);
  writeFileSync(stamp, key);
  return dist;
}
