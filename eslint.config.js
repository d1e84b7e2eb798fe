/**
 * Builds the flat ESLint config as an ordered list in which a later entry wins over an earlier one
 * for the same rule. Prettier's config therefore follows the presets, so that it can switch off
 * formatting rules they turn on. The last entry steers UI code to the app's own text components
 * and store hooks; it exempts the two text wrappers themselves and .test.tsx files.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const regexp = require('eslint-plugin-regexp');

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
          paths: [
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
          ],
        },
      ],
    },
  },
]);
