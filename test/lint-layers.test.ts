/*
 * Lints short snippets as if they stood at chosen paths and checks which rule ids come back from
 * the project's ESLint configuration. Two linters share that configuration: `project` runs it
 * whole, while `withoutCycles` turns off the rules that need the linted file on disk, so its paths
 * can be invented. `ruleIds` brings snippet, path and linter together. Most tests compare the
 * complete list of ids; the layer and cycle tests that expect a refusal look for one id among the
 * results.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

const root = join(__dirname, '..');

// The project's own configuration, handed over as an object: loading it by file name takes a dynamic
// import, which Jest's module sandbox does not run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../eslint.config.js');
/**
 * With `overrideConfigFile: true` ESLint looks for no configuration file of its own, so the object
 * passed here is the only one in force.
 */
const project = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: projectConfig });
// The cycle search and the rules that read types need the linted file on disk (the project service
// reads the files tsconfig.json names); the fixtures of the rules that read only the text are not.
const withoutCycles = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    ...projectConfig,
    {
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        'import/no-cycle': 'off',
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-misused-promises': 'off',
      },
    },
  ],
});

/**
 * Returns the rule id of each message in order of position, repeats included. The path need not
 * exist for `withoutCycles`; it decides which parts of the configuration apply. A syntax error has
 * a null id, so a snippet that does not parse also fails a comparison with an empty list.
 */
async function ruleIds(filePath: string, text: string, eslint = withoutCycles): Promise<(string | null)[]> {
  const [result] = await eslint.lintText(text, { filePath: join(root, filePath) });
  return result.messages.map((message) => message.ruleId);
}

// Each row pairs the path of the importing file with a snippet whose import points at a layer
// closed to it. The rows cover more than the `@/` alias: the `src/router` one uses a relative
// path, and the one for `AppToast` a type-only import, which is refused as well.
describe('the layer rule', () => {
  it.each([
    ['src/core/json/lint-fixture.ts', "import { AuthInfo } from '@/models/auth';\nexport const x = AuthInfo;\n"],
    [
      'src/models/auth/lint-fixture.ts',
      "import { httpClientProvider } from '@/providers/http/http-client-provider';\nexport const x = httpClientProvider;\n",
    ],
    [
      'src/platform/device/lint-fixture.ts',
      "import { AnalyticsService } from '@/services/analytics/analytics-service';\nexport const x = AnalyticsService;\n",
    ],
    [
      'src/services/http/lint-fixture.ts',
      "import { authProvider } from '@/providers/auth/auth-provider';\nexport const x = authProvider;\n",
    ],
    ['src/providers/app/lint-fixture.ts', "import type { AppToast } from '@/widgets/toast/AppToast';\nexport type X = typeof AppToast;\n"],
    [
      'src/widgets/status/lint-fixture.ts',
      "import { SplashScreen } from '@/screens/splash/SplashScreen';\nexport const x = SplashScreen;\n",
    ],
    ['src/router/lint-fixture.ts', "import { SplashScreen } from '../screens/splash/SplashScreen';\nexport const x = SplashScreen;\n"],
    ['src/constants/lint-fixture.ts', "import { i18n } from '@/i18n/i18n';\nexport const x = i18n;\n"],
    ['src/utils/lint-fixture.ts', "import { getScreenMetrics } from '@/platform/device';\nexport const x = getScreenMetrics;\n"],
    ['src/hooks/lint-fixture.ts', "import { useAppColors } from '@/themes/AppThemeScope';\nexport const x = useAppColors;\n"],
    ['src/themes/lint-fixture.ts', "import { themeProvider } from '@/providers/app/theme-provider';\nexport const x = themeProvider;\n"],
    ['src/i18n/lint-fixture.ts', "import { LocaleService } from '@/services/locale/locale-service';\nexport const x = LocaleService;\n"],
    ['src/i18n/lint-fixture.ts', "import { themeProvider } from '@/providers/app/theme-provider';\nexport const x = themeProvider;\n"],
    ['src/providers/app/lint-fixture.ts', "import { routerProvider } from '@/router/router-provider';\nexport const x = routerProvider;\n"],
    [
      'src/widgets/game-bottom-sheet/lint-fixture.ts',
      "import { routerProvider } from '@/router/router-provider';\nexport const x = routerProvider;\n",
    ],
    [
      'src/screens/chat/lint-fixture.ts',
      "import { _isNavigationReady } from '@/root/navigation-ready';\nexport const x = _isNavigationReady;\n",
    ],
  ])('rejects an upward import in %s', async (filePath, text) => {
    // Other rules may also report something about a snippet, so only the presence of this id is
    // required.
    expect(await ruleIds(filePath, text)).toContain('import/no-restricted-paths');
  });

  it.each([
    [
      'src/screens/auth/lint-fixture.ts',
      "import { AuthInfo } from '@/models/auth';\nimport { authProvider } from '@/providers/auth/auth-provider';\nexport const x = [AuthInfo, authProvider];\n",
    ],
    // Of the services, i18n reads the list of languages.
    [
      'src/i18n/lint-fixture.ts',
      "import { supportedLocales } from '@/services/locale/app-locale';\nimport { localizedNumber } from '@/utils/locale-format';\nexport const x = [supportedLocales, localizedNumber];\n",
    ],
  ])('lets a layer import the ones below it (%s)', async (filePath, text) => {
    // Here the whole list must be empty, so a snippet has to satisfy every rule that
    // `withoutCycles` leaves on, not the layer rule alone.
    expect(await ruleIds(filePath, text)).toEqual([]);
  });

  it('reports an import that closes a cycle', async () => {
    // The configuration imports its parser; the parser importing the configuration back closes a loop.
    const text = "import { AppConfig } from './app-config';\nexport const x = AppConfig;\n";
    // The snippet replaces the text of `parse-env.ts` for this run only, while the other half of
    // the loop is read from disk. The test therefore depends on `app-config` importing the parser.
    // It passes `project` because the default linter has the cycle rule off.
    expect(await ruleIds('src/core/config/parse-env.ts', text, project)).toContain('import/no-cycle');
  });
});

describe('the promise rules', () => {
  it('refuse a promise left floating or handed where nobody awaits it; runDetached and a catch pass', async () => {
    const text = [
      "import { runDetached } from '@/core/logging/run-detached';",
      'async function load(): Promise<void> {}',
      'export function start(): void {',
      '  void load();',
      '  load().then(() => undefined);',
      "  runDetached(load(), '[Test] loading');",
      '  load().catch(() => undefined);',
      '  [1].forEach(async () => load());',
      '}',
      '',
    ].join('\n');
    // The text stands in for a file on disk, which gives it its types.
    const [result] = await project.lintText(text, { filePath: join(root, 'src/providers/app/haptics-provider.ts') });
    expect(result.messages.map((message) => [message.line, message.ruleId])).toEqual([
      [4, '@typescript-eslint/no-floating-promises'],
      [5, '@typescript-eslint/no-floating-promises'],
      [8, '@typescript-eslint/no-misused-promises'],
    ]);
  });
});

describe('the on-demand libraries', () => {
  // The list library is imported as a value and the sheet library only as a type, so one snippet
  // tests both kinds of import.
  const text =
    "import { FlashList } from '@shopify/flash-list';\nimport type { BottomSheetProps } from '@gorhom/bottom-sheet';\nexport const x = [FlashList] as unknown as BottomSheetProps[];\n";

  it.each([
    ['a screen importing one directly is refused', 'src/screens/home/lint-fixture.tsx', ['@typescript-eslint/no-restricted-imports']],
    ['its own module may import it', 'src/widgets/virtual-list/lint-fixture.tsx', []],
  ])('%s (type imports pass)', async (_, filePath, expected) => {
    // One id for two imports means that the type import went unreported in the screen.
    expect(await ruleIds(filePath, text)).toEqual(expected);
  });
});

describe('endless animations', () => {
  // Both rows lint this same text, so a different result can come only from the path.
  const text =
    "import { Animated } from 'react-native';\nconst v = new Animated.Value(0);\nexport const loop = Animated.loop(Animated.timing(v, { toValue: 1, useNativeDriver: false }));\n";

  it.each([
    ['a view running Animated.loop itself is refused', 'src/widgets/status/lint-fixture.ts', ['no-restricted-syntax']],
    ['the loop hook may', 'src/widgets/animation/use-loop-style.ts', []],
  ])('%s', async (_, filePath, expected) => {
    expect(await ruleIds(filePath, text)).toEqual(expected);
  });
});

describe('text views', () => {
  // The views are reached in two ways: `Text` and `TextInput` by name in the import,
  // `Animated.Text` as a member of an import that is itself allowed. A rule on imported names
  // cannot see the last one, so a rule on syntax has to catch it.
  const text =
    "import { Animated, Text, TextInput, type TextStyle } from 'react-native';\n" +
    'export const views = [Text, TextInput, Animated.Text];\nexport type S = TextStyle;\n';

  it.each([
    [
      'a screen using React Native’s own is refused',
      'src/screens/home/lint-fixture.tsx',
      ['@typescript-eslint/no-restricted-imports', '@typescript-eslint/no-restricted-imports', 'no-restricted-syntax'],
    ],
    [
      'so is the sheet kit',
      'src/widgets/sheet-kit/lint-fixture.tsx',
      ['@typescript-eslint/no-restricted-imports', '@typescript-eslint/no-restricted-imports', 'no-restricted-syntax'],
    ],
    ['the kit’s text views, which add the app’s face, may', 'src/widgets/text/lint-fixture.tsx', []],
  ])('%s', async (_, filePath, expected) => {
    // The refused rows give three ids in order of position: one for `Text` and one for `TextInput`
    // on the import line, then the syntax rule for `Animated.Text` on the next. `Animated` and the
    // type `TextStyle` add none.
    expect(await ruleIds(filePath, text)).toEqual(expected);
  });
});
