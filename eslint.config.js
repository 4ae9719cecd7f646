const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { createTypeScriptImportResolver } = require('eslint-import-resolver-typescript');
const importX = require('eslint-plugin-import-x');

// Secrets never reach the log: a log call may not mention these names.
const SECRET = '/(token|password|passwd|secret|^code$|^otp$|verif\\w*code)/i';

// Every picture says whether it carries meaning: a screen reader hears its label, or skips it.
// Stack actions go through RouteActions, which the compiler checks against RootParamList.
const NO_RAW_STACK_ACTIONS = {
  name: '@react-navigation/native',
  importNames: ['StackActions', 'CommonActions'],
  message: "Use RouteActions from '@/config/navigator': it checks route names and params.",
};

const NO_BARE_IMAGE = {
  name: 'expo-image',
  importNames: ['Image'],
  message: "Draw pictures with DecorativeImage or MeaningfulImage from '@/components/pictures'.",
};

const NO_SECRET_IN_LOG = [
  {
    selector: `CallExpression[callee.name=/^log(Info|Error)?$/] Identifier[name=${SECRET}]`,
    message: 'Never log a token, password or code.',
  },
  {
    selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET}]`,
    message: 'Never log a token, password or code.',
  },
];

// Colours are written once, in the theme; everywhere else a token names what the colour is for.
const COLOUR = '/#[0-9a-fA-F]{3,8}\\b|\\b(rgba?|hsla?)\\(/';
const NO_COLOUR_LITERAL = [
  {
    selector: `Literal[value=${COLOUR}]`,
    message:
      "Take the colour from '@/config/theme' (colors.*): no colour literal outside the theme.",
  },
  {
    selector: `TemplateElement[value.raw=${COLOUR}]`,
    message:
      "Take the colour from '@/config/theme' (colors.*): no colour literal outside the theme.",
  },
];

// The shell: it imports every screen.
const SHELL = [
  './src/main.tsx',
  './src/app_shell.ts',
  './src/config/app_config.tsx',
  './src/config/routes.ts',
  './src/config/pushed_screens.ts',
  './src/config/lazy_screen.tsx',
  './src/config/screens.ts',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e*/**',
      'service/node_modules/**',
      'service/.data/**',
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
      'no-restricted-syntax': ['error', ...NO_SECRET_IN_LOG],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/config/theme.ts', 'src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...NO_SECRET_IN_LOG, ...NO_COLOUR_LITERAL],
    },
  },
  {
    // Stack actions go through RouteActions, which the compiler checks against RootParamList.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/config/navigator.ts', 'src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [NO_RAW_STACK_ACTIONS, NO_BARE_IMAGE],
        },
      ],
    },
  },
  {
    // The one place that draws pictures with expo-image itself.
    files: ['src/components/pictures.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [NO_RAW_STACK_ACTIONS],
        },
      ],
    },
  },
  {
    // Imports point one way: features → components → services → platform, and anything may use
    // config and shared. The shell (main, app_shell, app_config, the route tables) imports every
    // screen, so nothing below it imports the shell back; a screen file is imported only by the
    // route tables and by its own feature.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/shared',
              from: [
                ...SHELL,
                './src/features',
                './src/components',
                './src/services',
                './src/platform',
                './src/config',
              ],
              message:
                'Shared code is plain TypeScript the service uses too: it imports no app layer.',
            },
            {
              target: './src/platform',
              from: [...SHELL, './src/features', './src/components', './src/services'],
              message:
                'The platform layer is the bottom one: it uses no service, widget or feature.',
            },
            {
              target: './src/services',
              from: [...SHELL, './src/features', './src/components'],
              message: 'Services sit below the widgets and features: they use neither.',
            },
            {
              target: './src/components',
              from: [...SHELL, './src/features'],
              message: 'Shared widgets use no feature: move what they need down, or the widget up.',
            },
            {
              target: [
                './src/features/**',
                './src/test/**',
                './src/config/!(app_config|routes|pushed_screens|lazy_screen|lazy_screen.test|screens).ts?(x)',
              ],
              from: SHELL,
              message:
                "The shell imports every screen: take the theme from '@/config/theme' and the navigator from '@/config/navigator'.",
            },
            {
              target: [
                './src/!(features|config)/**',
                './src/config/!(routes|pushed_screens|screens).ts?(x)',
                './src/features/**/!(*_page|*_screen|*.test).ts?(x)',
              ],
              from: ['./src/features/**/*_page.tsx', './src/features/**/*_screen.tsx'],
              message:
                "A screen file is the screen's entry for the route tables: views import their feature's *_model.ts.",
            },
          ],
        },
      ],
    },
  },
  {
    // The reference service, the benches and the build scripts have no layers, but no cycles
    // either: a cycle there hides which module owns a type or a piece of data.
    files: ['service/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['./service/tsconfig.json', './tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
    },
  },
  {
    // The reference service runs on Node: its settings are read from the environment at start-up.
    files: ['service/**'],
    rules: {
      'expo/no-env-var-destructuring': 'off',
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
