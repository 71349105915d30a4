// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Libraries that offer one module per function or per icon set are imported by those modules, never from
// their root, which would bundle the whole library into the app.
const subpathsOnly = [
  {
    name: 'date-fns',
    message: "Import each function by its own module, e.g. `import { format } from 'date-fns/format'`.",
  },
  {
    name: 'date-fns/locale',
    message: "Import the one locale by its own module: `import { enUS } from 'date-fns/locale/en-US'`.",
  },
  {
    name: '@expo/vector-icons',
    message:
      "Import the icon set by its own module: `import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'`.",
  },
  ...['inter', 'oswald', 'caveat'].map((face) => ({
    name: `@expo-google-fonts/${face}`,
    message: `Import each weight by its own module, e.g. '@expo-google-fonts/${face}/700Bold'.`,
  })),
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'test-results/*', '.expo/*', 'coverage/*', 'bench/baseline/node_modules/*'] },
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
            ...subpathsOnly,
          ],
        },
      ],
    },
  },
  {
    // core/anim wraps React Native's Pressable itself; the subpath rule still holds there.
    files: ['src/core/anim/**', 'src/core/anim.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: subpathsOnly }] },
  },
]);
