const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');

// Layouts follow the language's direction, so horizontal spacing is written as start/end.
const sidedSpacing = '/^(margin|padding)(Left|Right)$/';
const sidedSpacingMessage = 'Use start/end margins and paddings (marginStart, paddingEnd, …), not left/right.';
const sidedSpacingRules = [
  { selector: `Property[key.name=${sidedSpacing}]`, message: sidedSpacingMessage },
  { selector: `Property[key.value=${sidedSpacing}]`, message: sidedSpacingMessage },
];
// Without a native driver an Animated loop renders its view again every frame, and on the web that
// stream of renders can keep a lazily loaded page from ever showing. The one loop hook runs CSS there.
const loopHook = 'src/widgets/animation/use-loop-style.ts';
const endlessLoopRule = {
  selector: "CallExpression[callee.object.name='Animated'][callee.property.name='loop']",
  message: 'Run endless animations with useLoopStyle (@/widgets/animation/use-loop-style).',
};

// Layers import only downwards. Each zone names a folder (`target`), the folders it must not import
// (`from`) and why; an exception is an edit of this table. The start-up sequence, the root view and the
// route files sit on top and import anything.
const top = ['./src/root', './src/main.ts', './app'];
const everythingButCore = [
  './src/models',
  './src/platform',
  './src/constants',
  './src/utils',
  './src/hooks',
  './src/themes',
  './src/i18n',
  './src/services',
  './src/providers',
  './src/widgets',
  './src/router',
  './src/screens',
  ...top,
];
// The folders listed after `folder` in the order above; platform sits beside the plain helpers.
const above = (folder) => everythingButCore.slice(everythingButCore.indexOf(folder) + 1);
const layerZones = [
  {
    target: './src/core',
    from: everythingButCore,
    message: 'core is app-agnostic: the container, the wire toolkit and the config parser know nothing of the app.',
  },
  {
    target: './src/models',
    from: above('./src/models'),
    message: 'records and enumerations are plain data: they build on core only.',
  },
  {
    target: './src/platform',
    from: above('./src/platform'),
    message: 'platform facilities wrap native and web APIs; everything above uses them, not the other way round.',
  },
  {
    target: ['./src/constants', './src/utils'],
    from: ['./src/platform', ...above('./src/utils')],
    message: 'the endpoint table and the small helpers are plain code over records: they build on core and models only.',
  },
  {
    target: './src/hooks',
    from: ['./src/platform', ...above('./src/hooks')],
    message: 'hooks of general use know nothing of the app’s facilities, looks, texts, state or views.',
  },
  {
    target: './src/themes',
    from: above('./src/themes'),
    message: 'colours, text styles and the theme mode serve state and views alike; the root applies the stored mode.',
  },
  {
    target: './src/i18n',
    from: './src/services',
    except: ['./locale/app-locale.ts'],
    message: 'services word notifications with i18n, so of the services it reads only the list of languages.',
  },
  {
    target: './src/i18n',
    from: above('./src/services'),
    message: 'texts and the language direction serve services and providers too; they cannot build on state or views.',
  },
  {
    target: './src/services',
    from: above('./src/services'),
    message: 'services are plain classes the providers wrap; a service reaching into providers or views inverts that.',
  },
  {
    target: './src/providers',
    from: above('./src/providers'),
    message: 'state and repositories serve the views; they never depend on how something is drawn.',
  },
  {
    target: './src/widgets',
    from: above('./src/widgets'),
    message: 'the UI kit is shared by screens and the router draws with it, so it depends on neither; the root hands over routes.',
  },
  {
    target: './src/router',
    from: above('./src/router'),
    message: 'the router decides where to go; which screen draws a route is the route table’s business.',
  },
  {
    target: './src/screens',
    from: above('./src/screens'),
    message: 'screens are drawn inside the root view; what they need of it, it hands down.',
  },
];

// The web build loads these libraries on demand. Each is reached through one module of its own, which
// keeps it in one chunk: a library that two screens imported directly would be moved into the bundle
// every start loads.
const onDemandLibraries = [
  { name: '@gorhom/bottom-sheet', kit: '@/widgets/sheet-kit' },
  { name: 'react-native-gesture-handler', kit: '@/widgets/sheet-kit' },
  { name: 'react-native-reanimated', kit: '@/widgets/sheet-kit' },
  { name: 'react-native-worklets', kit: '@/widgets/sheet-kit' },
  { name: '@shopify/flash-list', kit: '@/widgets/virtual-list' },
].map(({ name, kit }) => ({ name, allowTypeImports: true, message: `Use ${kit}, which loads it on demand on the web.` }));

// Every text is drawn in the app's face: React Native's own text views would take the platform's.
// The platform layer sits below the kit; its views stand in for native surfaces.
const kitText = 'src/widgets/text/**';
const ownTextViews = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  allowTypeImports: true,
  message: 'Use Text and TextInput from @/widgets/text, which draw in the app’s face.',
};
const animatedTextRules = ['MemberExpression', 'JSXOpeningElement > JSXMemberExpression'].map((node) => ({
  selector: `${node}[object.name='Animated'][property.name='Text']`,
  message: 'Use AnimatedText from @/widgets/text, which draws in the app’s face.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'bench/blank-app/*', 'bench/router-app/*', 'bench/.work/*', 'coverage/*'],
  },
  {
    // The import rules read a module's exports once for every set of settings, so all files share
    // one. Packages are not read: they cannot import the app, so the cycle search stays inside it,
    // and the compiler checks what a file takes from them. One lint run is one snapshot of the
    // files, so resolved paths are kept for the whole run.
    settings: {
      'import/ignore': ['node_modules'],
      'import/cache': { lifetime: '∞' },
    },
  },
  {
    // The configuration itself runs in Node.
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // A type and a value of one name (an enumeration's union and its members) is a TypeScript idiom;
    // the compiler reports real redeclarations itself, and a namespace import's missing member.
    rules: { 'no-redeclare': 'off', '@typescript-eslint/no-redeclare': 'off', 'import/namespace': 'off' },
  },
  {
    rules: { 'no-restricted-syntax': ['error', ...sidedSpacingRules, endlessLoopRule] },
  },
  {
    files: ['src/**', 'app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/platform/**', kitText, loopHook],
    rules: { 'no-restricted-syntax': ['error', ...sidedSpacingRules, endlessLoopRule, ...animatedTextRules] },
  },
  {
    files: [loopHook],
    rules: { 'no-restricted-syntax': ['error', ...sidedSpacingRules] },
  },
  {
    // Tests may assemble a layer with the ones above it to check it from its callers' side, and nothing
    // imports a test, so it can close no cycle.
    files: ['src/**', 'app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Rules that read the types. Only they pay for the type checker, so they run on the app's own
    // code; the project service gives each file the program tsconfig.json describes. Tests are left
    // to the Jest setup, which fails a test with an unhandled rejection.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      // A promise nobody awaits ends in a rejection handler or goes to `runDetached`
      // (@/core/logging/run-detached), which logs its failure; a bare `void` would drop it unseen.
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      // Also a promise handed where nobody awaits it: an async tap handler, an async listener.
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The folders the React Compiler builds (babel.config.js) keep to the rules it relies on; a
    // component that breaks them would silently stay uncompiled.
    files: ['src/screens/avatars/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: Object.fromEntries(
      Object.entries(reactHooks.configs.flat['recommended-latest'].rules)
        .filter(([name]) => name !== 'react-hooks/rules-of-hooks' && name !== 'react-hooks/exhaustive-deps')
        .map(([name]) => [name, 'error']),
    ),
  },
  {
    files: ['src/**', 'app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/widgets/sheet-kit/**', 'src/widgets/virtual-list/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: onDemandLibraries }] },
  },
  {
    files: ['src/**', 'app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/platform/**', kitText, 'src/widgets/sheet-kit/**', 'src/widgets/virtual-list/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [...onDemandLibraries, ownTextViews] }] },
  },
  {
    files: ['src/widgets/sheet-kit/**', 'src/widgets/virtual-list/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [ownTextViews] }] },
  },
  {
    // Playwright Test fixtures hand their value on through a callback named `use`, which is no React
    // hook, and a fixture that needs no other fixture still destructures an empty object.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
