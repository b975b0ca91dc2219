/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

// The layers of src/ as the lint keeps them: each case is a line of code in a
// file of some folder, and whether the lint refuses it there.
const RULE = '@typescript-eslint/no-restricted-imports';

const CASES: readonly [file: string, code: string, refused: boolean][] = [
  ['src/core/x.ts', "import { BackRegistry } from '../shell/BackRegistry';", true],
  ['src/core/x.ts', "import type { AlertService } from '../platform/types';", true],
  ['src/core/api/x.ts', "import { View } from 'react-native';", true],
  ['src/core/x.ts', "import { requests } from './api';", false],
  ['src/platform/x.web.ts', "import { COLORS } from '../shell/theme';", true],
  ['src/platform/x.web.ts', "import { requests } from '../core/api';", true],
  ['src/platform/x.web.ts', "import type { SessionKey } from '../core/SessionStore';", false],
  ['src/platform/x.native.ts', "import { Platform } from 'react-native';", false],
  ['src/shell/x.ts', "import { GroupsListScreen } from '../fleet/GroupsListScreen';", true],
  ['src/shell/navigation/x.ts', "import { LoginScreen } from '../../signin/LoginScreen';", true],
  ['src/signin/x.ts', "import { runTokenSteps } from '../settings/push/tokenSteps';", true],
  ['src/fleet/x.ts', "import { signIn } from '../signin/signIn';", true],
  ['src/fleet/x.ts', "import { Platform } from 'react-native';", true],
  ['src/shell/x.ts', "import { BackHandler, I18nManager } from 'react-native';", true],
  ['src/fleet/x.ts', "import { Alert, AppState } from 'react-native';", true],
  ['src/fleet/x.ts', "import { FlatList } from 'react-native';", false],
  ['src/fleet/x.ts', "import * as Location from 'expo-location';", true],
  ['src/fleet/x.ts', "import { alerts } from '../platform/alert.web';", true],
  ['src/fleet/x.ts', "import { MemoryStorage } from '../platform/fakes/storage';", true],
  ['src/fleet/x.ts', "import { alerts } from '../platform/alert';", false],
  ['src/fleet/XScreen.tsx', "import { useServices } from '../shell/ServicesContext';", true],
  ['src/fleet/XScreen.tsx', "import { useModel } from '../shell/ServicesContext';", false],
  ['src/fleet/XScreen.tsx', "import { useTranslate } from '../shell/translation';", false],
  ['src/fleet/XModel.test.ts', "import { MemoryStorage } from '../platform/fakes/storage';", false],
  ['src/screens.ts', "import { GroupsListScreen } from './fleet/GroupsListScreen';", false],
];

describe('the lint keeps the layers', () => {
  jest.setTimeout(120000);
  // The config is handed over as loaded: ESLint's own loader needs dynamic imports, which Jest lacks.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('./eslint.config.js') as Linter.Config[];
  const eslint = new ESLint({
    cwd: path.resolve(__dirname),
    overrideConfigFile: true,
    // The cycle rule reads the files themselves, and these lines are in no file.
    overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
  });

  it.each(CASES)('in %s, %s is refused: %s', async (file, code, refused) => {
    const [result] = await eslint.lintText(`${code}\n\nexport const used = 1;\n`, {
      filePath: path.resolve(__dirname, file),
    });
    const messages = (result?.messages ?? []).filter((m) => m.ruleId === RULE);
    expect(messages.length > 0).toBe(refused);
  });
});
