const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/Platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: sdkModules.map((name) => ({
            name,
            message: 'Device SDKs are reached only through src/Platform/.',
          })),
          patterns: sdkModules.map((name) => ({
            group: [`${name}/*`],
            message: 'Device SDKs are reached only through src/Platform/.',
          })),
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The platform layer imports nothing of the app but its plain helpers in src/Shared/.
    files: ['src/Platform/**/*.{ts,tsx}'],
    ignores: ['src/Platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*', '!../Shared', '!../Shared/*', '../../*', '!../../Shared/*'],
              message: 'src/Platform/ imports only src/Platform/ and src/Shared/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Plain helpers: every layer may import them, so they import nothing of the app.
    files: ['src/Shared/**/*.{ts,tsx}'],
    ignores: ['src/Shared/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: sdkModules.map((name) => ({
            name,
            message: 'src/Shared/ imports no device SDK.',
          })),
          patterns: [{ group: ['../*'], message: 'src/Shared/ imports nothing of the app.' }],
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
