const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layouts follow the language's direction, so horizontal spacing is written as start/end.
const sidedSpacing = '/^(margin|padding)(Left|Right)$/';
const sidedSpacingMessage = 'Use start/end margins and paddings (marginStart, paddingEnd, …), not left/right.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'bench/blank-app/*', 'bench/.work/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // A type and a value of one name (an enumeration's union and its members) is a TypeScript idiom;
    // the compiler reports real redeclarations itself.
    rules: { 'no-redeclare': 'off', '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Property[key.name=${sidedSpacing}]`, message: sidedSpacingMessage },
        { selector: `Property[key.value=${sidedSpacing}]`, message: sidedSpacingMessage },
      ],
    },
  },
]);
