const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Secrets never reach the log: a log call may not mention these names.
const SECRET = '/(token|password|passwd|secret|^code$|^otp$|verif\\w*code)/i';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e*/**',
      'service/*',
      '.data/*',
      'node_modules/*',
      'public/*',
      'tsconfig.*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
    },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name='log'] Identifier[name=${SECRET}]`,
          message: 'Never log a token, password or code.',
        },
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET}]`,
          message: 'Never log a token, password or code.',
        },
      ],
    },
  },
  {
    // The shell imports every screen: screens and what they use take the theme from
    // '@/config/theme' and the navigator key from '@/config/navigator', or the import cycle leaves
    // them with undefined values at load time.
    files: ['src/features/**', 'src/components/**', 'src/services/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/config/app_config',
              message:
                "Use '@/config/theme' or '@/config/navigator' (the shell imports this module).",
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories must require their modules; Playwright fixtures take a `use` callback.
    files: ['src/test/**', 'tests/e2e/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'react-hooks/rules-of-hooks': 'off',
    },
  },
]);
