import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports flow one way: platform and model, then services, then providers,
// then screens. Each group below may not import the groups above it.
const screens = ['main', 'page', 'popup', 'widgets', 'games', 'qel_ui_kit'];
const providers = ['providers'];
const services = ['service', 'database', 'dao'];

const folderPatterns = (folders) =>
  folders.flatMap((f) => [`**/src/${f}/**`, `../${f}/**`, `../../${f}/**`, `@/${f}/**`]);

const restrict = (message, folders, extra = []) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [{ group: folderPatterns(folders), message }, ...extra],
    },
  ],
});

// Screens reach the backend client and the device plugins only through
// services, providers and the platform layer.
const screenOnlyThroughLayers = [
  {
    group: ['@supabase/*', '@capacitor/*', '@capacitor-community/*', '@capawesome/*'],
    message: 'Screens reach the backend and device plugins through services, providers or src/platform.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-test/**',
      'node_modules/**',
      '.data/**',
      'public/**',
      'coverage/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/platform/**', 'src/model/**'],
    rules: restrict('platform and model code may not depend on services, providers or screens.', [
      ...services,
      ...providers,
      ...screens,
    ]),
  },
  {
    files: services.map((f) => `src/${f}/**`),
    rules: restrict('services may not depend on providers or screens.', [...providers, ...screens]),
  },
  {
    files: ['src/providers/**'],
    rules: restrict('providers may not depend on screens.', screens),
  },
  {
    // Screens may not import the app shell, except the router's navigation API
    // (src/main/router/navigation), through which they navigate.
    files: ['src/page/**', 'src/popup/**', 'src/widgets/**', 'src/games/**', 'src/qel_ui_kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?:(?:\\.\\./)+|.*/src/|@/)main/(?!router/navigation$)',
              message: 'screens may not import the app shell; they navigate through main/router/navigation.',
            },
            ...screenOnlyThroughLayers,
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'scripts/**', 'server/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
