// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'test-results/*', '.expo/*', 'coverage/*'] },
  {
    // Feature code uses our press-scale Pressable from core/anim, never React Native's own.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/core/anim/**', 'src/core/anim.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Pressable'],
              message: "Use Pressable from src/core/anim (press scale) instead of React Native's.",
            },
          ],
        },
      ],
    },
  },
]);
