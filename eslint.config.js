const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const fileNames = require('./lint/file_name_style');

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
    // The platform layer imports nothing of the app but its plain helpers in src/lib/.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*', '!../lib', '!../lib/*', '../../*', '!../../lib/*'],
              message: 'src/platform/ imports only src/platform/ and src/lib/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Plain helpers: every layer may import them, so they import nothing of the app.
    files: ['src/lib/**/*.{ts,tsx}'],
    ignores: ['src/lib/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: sdkModules.map((name) => ({
            name,
            message: 'src/lib/ imports no device SDK.',
          })),
          patterns: [{ group: ['../*'], message: 'src/lib/ imports nothing of the app.' }],
        },
      ],
    },
  },
  {
    // Playwright fixtures hand their value on through a function named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
