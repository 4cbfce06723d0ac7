// Flat config: Expo's rules, typed TypeScript checks, and the one layering rule:
// src/core stays pure (no React, React Native or Expo), platform code only sees core types.
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const deviceLibs = [
  'react',
  'react/*',
  'react-native',
  'react-native/*',
  'react-native-*',
  'expo',
  'expo-*',
  'expo-*/*',
  '@expo/*',
  'idb-keyval',
];

module.exports = [
  ...expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.scratch/*', 'android/*', 'artifacts/*'],
  },
  {
    files: ['*.js', 'scripts/**/*.mjs', 'scripts/**/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        jest: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/array-type': 'off',
      'import/no-named-as-default-member': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'import/no-duplicates': 'off',
    },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: deviceLibs,
              message: 'src/core is pure TypeScript: reach devices through a port.',
            },
            {
              group: ['**/ui/*', '**/platform/*', '**/main'],
              message: 'src/core imports nothing outside src/core.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ui/*', '**/main'],
              message: 'Platform code implements core ports; it never imports UI.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-*',
                'expo-*/*',
                'idb-keyval',
                'react-native-view-shot',
                'react-native-android-widget',
              ],
              message: 'UI reaches device services through src/platform.',
            },
            { group: ['**/main'], message: 'UI does not import the entry point.' },
          ],
        },
      ],
    },
  },
];
