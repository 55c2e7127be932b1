// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', 'server/data/*', 'coverage/*'],
  },
  {
    // Playwright's fixtures call `use(...)`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The modules of the app's first script take react-native-paper's components from
    // src/components/paper: the library's index would bring every component it has.
    files: [
      'index.ts',
      'src/main/**/*.{ts,tsx}',
      'src/core/**/*.{ts,tsx}',
      'src/state/**/*.{ts,tsx}',
      'src/components/nav/**/*.{ts,tsx}',
      'src/components/brand/**/*.{ts,tsx}',
      'src/components/common/{AppCard,EmptyState,Field,notices,SnackHost}.tsx',
      'src/screens/login/**/*.{ts,tsx}',
      'src/screens/settings/LanguageSheet.tsx',
    ],
    // The phone's variants of the modules that pick paper's parts take them from its index.
    ignores: ['**/*.test.{ts,tsx}', 'src/main/workspaces.ts', 'src/core/theme/paper-styles.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              message: 'Import from src/components/paper: this module is part of the first script.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The core (texts, formatting, theme) sits under everything else and imports nothing above it.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/core/theme/paper-styles.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              message: 'Take it from src/core/theme/paper-styles.',
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              group: [
                '**/components/**',
                '**/platform/**',
                '**/services/**',
                '**/state/**',
                '**/screens/**',
                '**/main/**',
              ],
              message: 'The core imports nothing above it: hand it what it needs from above.',
            },
          ],
        },
      ],
    },
  },
]);
