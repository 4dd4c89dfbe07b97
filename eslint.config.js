import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';

// The app's layers, lowest first (platform <- store <- common/api <- components <- pages <- shell):
// a folder imports only from its own layer and those below it. Imports are relative paths, so a
// file n folders deep reaches the top folder X of app/src as `../` n times, then X.
const TOP = [
  'platform',
  'store',
  'common',
  'composables',
  'components',
  'pages',
  'app',
  'routes',
  'App',
  'main',
];
const LAYERS = [
  { folders: ['platform'], may: ['platform'] },
  { folders: ['store'], may: ['platform', 'store', 'common/api/types', 'common/api/config'] },
  { folders: ['common', 'composables'], may: ['platform', 'store', 'common', 'composables'] },
  { folders: ['components'], may: ['platform', 'store', 'common', 'composables', 'components'] },
  { folders: ['pages'], may: ['platform', 'store', 'common', 'composables', 'components', 'pages'] },
];
const MAX_DEPTH = 5;
const NO_ALIAS = { regex: '^@/', message: 'Import app modules by relative path.' };
const NO_SCREEN = {
  regex: String.raw`^\.\.?/(?!(\.\./)*components/).*\.vue$`,
  message: 'A screen never imports another screen: shared parts live in components.',
};
const LEAF = { regex: String.raw`^\.`, message: 'A leaf module imports nothing of the app.' };
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Any import from `depth` folders down that reaches the top of app/src outside `may`. */
function outside(may, depth) {
  const up = depth ? `(\\.\\./){${depth}}` : String.raw`\./`;
  const allowed = may.map((path) => `${escape(path)}(/|\\.\\w+$|$)`).join('|');
  return {
    regex: `^${up}(?!${allowed})(${TOP.map(escape).join('|')})(/|\\.\\w+$|$)`,
    message: `Only ${may.join(', ')} may be imported here: the layers go platform <- store <- common <- components <- pages.`,
  };
}
const importRules = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const layerRules = [
  { files: ['app/**/*.{ts,vue}'], rules: importRules([NO_ALIAS]) },
  ...LAYERS.flatMap((layer) =>
    layer.folders.flatMap((folder) =>
      Array.from({ length: MAX_DEPTH }, (_, n) => ({
        files: [`app/src/${folder}/${'*/'.repeat(n)}*.{ts,vue}`],
        rules: importRules([NO_ALIAS, outside(layer.may, n + 1), ...(folder === 'pages' ? [NO_SCREEN] : [])]),
      })),
    ),
  ),
  {
    // Record types and build settings: leaves the store may use, importing nothing of the app.
    files: ['app/src/common/api/types.ts', 'app/src/common/api/config.ts'],
    rules: importRules([NO_ALIAS, LEAF]),
  },
  {
    // The network, storage and the phone are reached through the platform only.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['fetch', 'XMLHttpRequest', 'localStorage', 'sessionStorage', 'indexedDB', 'navigator'].map(
          (name) => ({
            name,
            message: 'Reach it through the platform layer.',
          }),
        ),
      ],
    },
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/data/**',
      'e2e/artifacts/**',
      'bench/results/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  ...layerRules,
);
