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
    // Playwright fixtures hand their value on through a function named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
