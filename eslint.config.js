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
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Property[key.name=${sidedSpacing}]`, message: sidedSpacingMessage },
        { selector: `Property[key.value=${sidedSpacing}]`, message: sidedSpacingMessage },
      ],
    },
  },
]);
