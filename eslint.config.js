/**
 * Sets the lint rules for the project: Expo's preset, the regexp plugin's recommended rules and
 * Prettier's adjustments first, then the project's own limits on imports. Those limits keep the
 * folders in layers by refusing import paths that reach into a layer above or past the store's
 * index. The two shared pieces, appImportPaths and storeSurface, are combined by the folder blocks
 * further down, so a change to one reaches each block that uses it.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const regexp = require('eslint-plugin-regexp');

// Screens, components and app code use the app's own Text, TextInput and typed store hooks.
const appImportPaths = [
  {
    name: 'react-native',
    importNames: ['Text', 'TextInput'],
    message: 'Use Text and TextInput from components/ (they carry the app font).',
  },
  {
    name: 'react-redux',
    importNames: ['useSelector', 'useDispatch'],
    message: 'Use useAppSelector and useAppDispatch from store/hooks.',
  },
];

// Outside the store, code reaches it through its public surface only.
const storeSurface = {
  group: ['**/store/*'],
  message: "Import from the store's public surface, store/index.ts.",
};

module.exports = defineConfig([
  expoConfig,
  regexp.configs['flat/recommended'],
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'server/.data/*', 'android/*', 'ios/*', '.expo/*'],
  },
  {
    rules: {
      'regexp/no-super-linear-backtracking': 'error',
      'regexp/no-super-linear-move': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}'],
    ignores: ['components/Text.tsx', 'components/TextInput.tsx', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: appImportPaths,
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: appImportPaths, patterns: [storeSurface] }],
    },
  },
  {
    // Layer order: cards know nothing of the navigation tree.
    files: ['components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'components/Text.tsx', 'components/TextInput.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: appImportPaths,
          patterns: [
            {
              group: ['**/app/navigation', '**/app/navigation/**'],
              message: 'components/ do not navigate: take a callback from the screen.',
            },
            storeSurface,
          ],
        },
      ],
    },
  },
  {
    // Layer order: the service layer takes nothing from the layers above it.
    files: ['api/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: appImportPaths,
          patterns: [
            {
              group: [
                '**/app',
                '**/app/**',
                '**/store',
                '**/store/**',
                '**/screens/**',
                '**/components/**',
              ],
              message:
                'api/ is the bottom layer: it imports nothing of app/, store/, screens/ or components/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The build settings sit below every layer.
    files: ['config/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/app',
                '**/app/**',
                '**/api',
                '**/api/**',
                '**/store',
                '**/store/**',
                '**/screens/**',
                '**/components/**',
              ],
              message: 'config/ holds the build settings only: it imports none of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: appImportPaths, patterns: [storeSurface] }],
    },
  },
]);
