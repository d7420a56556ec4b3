const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const fileNames = require('./lint/file_name_style');
const typeImportCycles = require('./lint/type_import_cycle');
const { layerZones } = require('./lint/layers');

const sdkModules = [
  'react-native-applovin-max',
  'react-native-onesignal',
  'react-native-kochava-tracker',
  'expo-web-browser',
  'react-native-vision-camera',
  'expo-video',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.tmp/**', '.expo/**'] },
  {
    // The doubles in __mocks__/ and the declarations in types/ bear the names of the packages they stand for.
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    ignores: ['__mocks__/*', 'types/*'],
    plugins: { local: fileNames },
    rules: { 'local/file-name-style': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: sdkModules.map((name) => ({
            name,
            message: 'Device SDKs are reached only through src/platform/.',
          })),
          patterns: sdkModules.map((name) => ({
            group: [`${name}/*`],
            message: 'Device SDKs are reached only through src/platform/.',
          })),
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // No import cycles: import/no-cycle for the imports that run, the local rule for type imports.
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    plugins: { cycles: typeImportCycles },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'cycles/type-import-cycle': 'error',
    },
  },
  {
    // Each layer imports only the layers its row of the code map's table names, and src/ takes
    // from outside it only what the app bundles.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/__mocks__/**', 'src/test_utils/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    // Playwright fixtures hand their value on through a function named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
