import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'e2e/artifacts/', 'coverage/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.node, ...globals.browser, ...globals.jest },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A promise nobody awaits loses its failure; one handed where a plain callback is expected does too.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The simulators read the wire their own way; test/guards/simImports.test.ts follows indirect imports too.
    files: ['tools/device-sim/**', 'tools/cloud-sim/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\.\\./)+src(/|$)|^/?src/', message: 'The simulators import nothing from src/.' }] },
      ],
    },
  },
  {
    // A failed toBeNull or toHaveLength on a found element prints it with its fiber tree: seconds a poll, so under
    // load a wait for something to go outlived its limit. test/helpers/waitForGone.ts polls without printing.
    files: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          '[callee.property.name=/^(toBeNull|toBeFalsy)$/]',
          "[callee.property.name='toHaveLength'][arguments.0.value=0]",
        ].map((matcher) => ({
          selector: `CallExpression[callee.name='waitFor'] CallExpression${matcher}[callee.object.callee.name='expect'][callee.object.arguments.0.callee.property.name=/^query/]`,
          message:
            'Wait with waitForGone(() => query) from test/helpers/waitForGone: a failed match prints the element.',
        })),
      ],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
