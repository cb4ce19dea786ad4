import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports flow one way, from the top of this list down; each layer may
// import only the layers below it (and itself):
//   main (the app shell)
//   page > popup > widgets, games > qel_ui_kit   (the screens)
//   providers (jotai)
//   service (knows nothing of React)
//   database, dao (the data layer: stores, the backend client and its adapter)
//   utils, extensions, i18n (small helpers)
//   platform, model, gen
// Screens reach the app shell only through the router's navigation API.
const LAYERS = [
  ['main'],
  ['page'],
  ['popup'],
  ['widgets', 'games'],
  ['qel_ui_kit'],
  ['providers'],
  ['service'],
  ['database', 'dao'],
  ['utils', 'extensions', 'i18n'],
  ['platform', 'model', 'gen'],
];
const SCREENS = ['page', 'popup', 'widgets', 'games', 'qel_ui_kit'];
const NAVIGATION = './router/navigation.ts';

const src = (folder) => `./src/${folder}`;

/** One zone per folder: it may not import any folder of a layer above its own. */
const layerZones = LAYERS.flatMap((layer, index) => {
  const above = LAYERS.slice(0, index).flat();
  return layer.flatMap((folder) =>
    above.map((higher) => ({
      target: src(folder),
      from: src(higher),
      ...(higher === 'main' && SCREENS.includes(folder) ? { except: [NAVIGATION] } : {}),
      message: `${folder} may not import ${higher}: imports flow one way (see eslint.config.js).`,
    })),
  );
});

// The look-and-feel kit builds only on helpers and the platform: it imports
// no service, provider or store. Screens reach stores and the backend client
// through services and providers.
const extraZones = [
  ...['service', 'providers', 'database', 'dao'].map((folder) => ({
    target: src('qel_ui_kit'),
    from: src(folder),
    message: `the kit imports no ${folder}: hand what it needs in.`,
  })),
  ...SCREENS.flatMap((screen) =>
    ['database', 'dao'].map((folder) => ({
      target: src(screen),
      from: src(folder),
      message: 'screens reach stores and the backend client through services and providers.',
    })),
  ),
];

// One way to name a file of the app: relative to the importing file.
const relativeOnly = { regex: '^(@/|~/|src/)', message: 'Import files of the app by relative path.' };

// Screens reach the backend client and the device plugins only through the
// layers below them, and use the kit's pieces where the kit has one.
const screenImports = {
  'no-restricted-imports': [
    'error',
    {
      paths: [
        {
          name: '@ionic/react',
          importNames: [
            'IonAvatar',
            'IonBackButton',
            'IonButton',
            'IonButtons',
            'IonContent',
            'IonFooter',
            'IonHeader',
            'IonIcon',
            'IonItem',
            'IonLabel',
            'IonList',
            'IonLoading',
            'IonPage',
            'IonSpinner',
            'IonTitle',
            'IonToolbar',
          ],
          message: 'Use the piece of src/qel_ui_kit that does this.',
        },
      ],
      patterns: [
        relativeOnly,
        {
          group: ['@supabase/*', '@capacitor/*', '@capacitor-community/*', '@capawesome/*'],
          message:
            'Screens reach the backend and device plugins through services, providers or src/platform.',
        },
      ],
    },
  ],
};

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/__fixtures__/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...extraZones] }],
      'no-restricted-imports': ['error', { patterns: [relativeOnly] }],
    },
  },
  {
    files: SCREENS.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}', '**/__fixtures__/**'],
    rules: screenImports,
  },
);
