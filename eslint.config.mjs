/*
 * Builds the lint configuration as a list in which a later entry overrides an earlier one for the
 * files both match. Shared presets come first, then rules for all linted files, then stricter
 * blocks for the app's sources, and last the blocks that lift the ban on require. Hook order,
 * console calls, restricted imports and layer direction are errors there; type imports, unused
 * names and long files only warn.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import layers from './eslint/layers.mjs';

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run; beside a files
 * key, ignores only narrows that one block. So a test under src still gets the hooks and console
 * rules, but neither the import restrictions nor the layer rule. prettier switches formatting
 * rules off and must therefore follow the presets.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist-web/', 'dist-web-e2e/', 'dist-android/', '.expo/', 'android/', 'ios/', 'e2e-shots/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'max-lines': ['warn', { max: 400, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/__tests__/**'],
    rules: {
      // expo-modules-core is not our dependency; expo re-exports what the app needs of it.
      // One icon set, imported on its own: the barrel pulls in all nineteen sets and their fonts.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo-modules-core', message: "Import it from 'expo'." },
            { name: '@expo/vector-icons', message: "Import '@expo/vector-icons/MaterialCommunityIcons'." },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/MaterialCommunityIcons'],
              message: 'The app ships one icon set: MaterialCommunityIcons.',
            },
          ],
        },
      ],
    },
  },
  {
    // app → home → features → core → platform; another feature only through its index.ts (see README).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', 'src/testing/**'],
    plugins: { layers },
    rules: { 'layers/layers': 'error' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['jest.setup.ts', '**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
