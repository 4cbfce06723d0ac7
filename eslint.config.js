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
    ignores: [
      'dist/*',
      'dist-test/*',
      'dist-*/*',
      'node_modules/*',
      '.scratch/*',
      'android/*',
      'artifacts/*',
      '*.json',
    ],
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
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'react/jsx-no-constructed-context-values': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityRole'] TSAsExpression",
          message:
            'Android throws on an accessibilityRole it does not know; give such roles through `role`.',
        },
      ],
    },
  },
  // The ui house: a feature reaches the kit, the theme, the shared parts, core and platform
  // code, and another feature only through that feature's index.ts; kit, theme and shared reach
  // no feature; only tests and the bench reach testing/; platform differences live in
  // src/platform, never behind `Platform` in a screen.
  ...uiRules(),
];

function uiRules() {
  const features = [
    'app',
    'calendar',
    'schedule',
    'onboarding',
    'tasks',
    'photoImport',
    'settings',
  ];
  const base = [
    {
      group: [
        'expo-*',
        'expo-*/*',
        'idb-keyval',
        'react-native-view-shot',
        'react-native-android-widget',
        'yandex-mobile-ads',
      ],
      message: 'UI reaches device services through src/platform.',
    },
    { group: ['**/main'], message: 'UI does not import the entry point.' },
  ];
  const noPlatform = {
    name: 'react-native',
    importNames: ['Platform'],
    message:
      'Platform differences live in src/platform (a helper or a .web module), not in src/ui.',
  };
  const noTesting = {
    group: ['**/testing', '**/testing/*'],
    allowTypeImports: true,
    message: 'Only tests and the bench import testing/.',
  };
  const intoFeature = (f) => ({
    group: [`../${f}/*`, `../../${f}/*`, `../../../${f}/*`],
    message: `Reach the ${f} feature through its index.ts.`,
  });
  const anyFeature = {
    group: features.flatMap((f) => [`../${f}`, `../${f}/*`, `../../${f}`, `../../${f}/*`]),
    message: 'The kit, the theme and the shared parts import no feature.',
  };
  const tests = ['src/ui/**/*.test.ts', 'src/ui/**/*.test.tsx', 'src/ui/testing/**'];
  const rule = (patterns) => ['error', { paths: [noPlatform], patterns: [...base, ...patterns] }];
  return [
    ...features.map((f) => ({
      files: [`src/ui/${f}/**/*.ts`, `src/ui/${f}/**/*.tsx`],
      ignores: tests,
      rules: {
        'no-restricted-imports': rule([
          noTesting,
          ...features.filter((g) => g !== f).map(intoFeature),
        ]),
      },
    })),
    {
      files: ['src/ui/{kit,theme,shared}/**/*.ts', 'src/ui/{kit,theme,shared}/**/*.tsx'],
      ignores: tests,
      rules: { 'no-restricted-imports': rule([noTesting, anyFeature]) },
    },
    {
      files: tests,
      rules: { 'no-restricted-imports': rule([]) },
    },
  ];
}
