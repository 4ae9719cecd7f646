/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { createTypeScriptImportResolver } = require('eslint-import-resolver-typescript');
const importX = require('eslint-plugin-import-x');
const fs = require('node:fs');
const path = require('node:path');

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
    selector: `CallExpression[callee.name=/^log(Info|Error|Warning)?$/] Identifier[name=${SECRET}]`,
    message: 'Never log a token, password or code.',
  },
  {
    selector: `CallExpression[callee.object.name='log'][callee.property.name=/^(info|warn|error)$/] Identifier[name=${SECRET}]`,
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

// The layers, top to bottom. The shell (src/shell: entry, route tables, navigator) imports every
// screen; features sit below it, then the shared widgets, the services, the platform layer, and
// the leaves at the bottom: config/ (theme, settings, packaged sounds, route names) and shared/.
const SHELL = './src/shell';
const FEATURES = './src/features';
const COMPONENTS = './src/components';
const SERVICES = './src/services';
const PLATFORM = './src/platform';
const CONFIG = './src/config';
const SHARED = './src/shared';

const FEATURE_NAMES = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Nothing imports a layer above its own. Tests may import the shell (`withShell`). */
function layerZones({ withShell }) {
  const shell = withShell ? [] : [SHELL];
  const zones = [
    {
      target: SHARED,
      from: [SHELL, FEATURES, COMPONENTS, SERVICES, PLATFORM, CONFIG],
      message: 'Shared code is plain TypeScript the service uses too: it imports no app layer.',
    },
    {
      target: CONFIG,
      from: [SHELL, FEATURES, COMPONENTS, SERVICES, PLATFORM],
      message:
        'config/ holds the leaves (theme, settings, sounds, route names): they import no layer.',
    },
    {
      target: PLATFORM,
      from: [SHELL, FEATURES, COMPONENTS, SERVICES],
      message:
        'The platform layer is the lowest but the leaves: it uses no service, widget or feature.',
    },
    {
      target: SERVICES,
      from: [SHELL, FEATURES, COMPONENTS],
      message:
        'Services sit below the widgets and features: report to the shell through an event instead.',
    },
    {
      target: COMPONENTS,
      from: [SHELL, FEATURES],
      message: 'Shared widgets use no feature: move what they need down, or the widget up.',
    },
    ...(shell.length
      ? [
          {
            target: [FEATURES, './src/test'],
            from: shell,
            message:
              "The shell imports every screen: take the theme from '@/config/theme' and the route actions from '@/config/navigator'.",
          },
        ]
      : []),
  ];
  return withShell
    ? zones.map((zone) => ({ ...zone, from: zone.from.filter((layer) => layer !== SHELL) }))
    : zones;
}

/** A feature reaches another only through that feature's index.ts. */
const FEATURE_ZONES = FEATURE_NAMES.map((name) => ({
  target: `./src/features/${name}/**`,
  from: `./src/features/!(${name})/**`,
  except: ['./src/features/*/index.ts'],
  message: `Import another feature through its public file: '@/features/<feature>', not a file inside it.`,
}));

/**
 * A screen file is the screen's entry for the route tables: only they, its own feature's screens
 * and its feature's index.ts import it; views import their feature's *_model.ts.
 */
const SCREEN_FILE_ZONE = {
  target: [
    './src/!(features|shell)/**',
    './src/features/**/!(*_page|*_screen|*.test|index).ts?(x)',
  ],
  from: ['./src/features/**/*_page.tsx', './src/features/**/*_screen.tsx'],
  message:
    "A screen file is the screen's entry for the route tables: views import their feature's *_model.ts.",
};

const IMPORT_SETTINGS = {
  'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
  'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
};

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
    // Imports point one way, down the layers above; no import cycles (type imports counted).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { 'import-x': importX },
    settings: IMPORT_SETTINGS,
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones({ withShell: false }), ...FEATURE_ZONES, SCREEN_FILE_ZONE] },
      ],
    },
  },
  {
    // Tests keep to the layers too, but may start the shell to check the assembled app.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { 'import-x': importX },
    settings: IMPORT_SETTINGS,
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones({ withShell: true }), ...FEATURE_ZONES] },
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
