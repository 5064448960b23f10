const { readdirSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Secrets never reach a log line: a console call whose arguments name a token, password or code is refused.
const secretLogRule = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token|password|verif|secret/i], Literal[value=/token|password|verif/i])",
  message: 'Do not log tokens, passwords or verification codes.',
};

// The icon package's index pulls in every family's map of glyph names, and the full Material
// map alone is some 55 KB: the app draws from its own short map.
const iconImports = [
  ...['@expo/vector-icons', '@expo/vector-icons/MaterialIcons'].map((name) => ({
    name,
    message: "Draw icons with src/components/MaterialIcons (add the glyph's name there).",
  })),
  // Paper's index likewise brings every component it has.
  {
    name: 'react-native-paper',
    message: "Import Paper's parts from src/components/paper (add the part there).",
  },
];

// The layers, from the top: app -> features -> navigation, status -> components, api ->
// contract, models, platform, theme. A layer imports only those below it, and app code never
// imports the tests' helpers.
const below = (target, from, message) => ({ target, from, message });
const testHelpers = ['./test', './__mocks__'];
const screenLayers = ['./src/navigation', './src/status'];
// A feature reaches another only through its index.ts, the face it shows the others.
const features = readdirSync(join(dirname(require.resolve('./package.json')), 'src/features'), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureFaces = features.flatMap((feature) =>
  features
    .filter((other) => other !== feature)
    .map((other) => ({
      target: `./src/features/${feature}`,
      from: `./src/features/${other}`,
      except: ['./index.ts'],
      message: `Import ${other} through its index.ts ('../${other}'); add the name there if it is missing.`,
    })),
);
const layerZones = [
  below(
    './src/features',
    './src/app',
    'Features know no app shell: routes and navigation are in src/navigation, message bars in src/status.',
  ),
  ...featureFaces,
  below(
    screenLayers,
    ['./src/app', './src/features'],
    'Navigation and message bars know no screen of the app or feature.',
  ),
  below('./src/navigation', './src/status', 'Navigation knows no message bar.'),
  below(
    './src/api',
    ['./src/app', './src/features', ...screenLayers, './src/components'],
    'The client knows no screen or feature; to show a bar, raise an outcome (src/api/outcomes).',
  ),
  below(
    './src/components',
    ['./src/app', './src/features', ...screenLayers, './src/api'],
    'The kit draws what it is given; it knows no feature, screen or client.',
  ),
  ...['./contract', './src/models', './src/platform'].map((target) =>
    below(
      target,
      ['./src/app', './src/features', ...screenLayers, './src/components', './src/api'],
      'The base layers import nothing above them.',
    ),
  ),
  // The theme is built on Paper's themes, taken through the kit's one door to Paper.
  below(
    './src/theme',
    ['./src/app', './src/features', ...screenLayers, './src/api'],
    'The base layers import nothing above them.',
  ),
  {
    target: './src/theme',
    from: './src/components',
    except: ['./paper.ts'],
    message: 'The base layers import nothing above them.',
  },
  below(['./src', './contract', './index.ts'], testHelpers, 'App code never imports test helpers.'),
];

// Colours only from the theme: no hex written out, no swatch taken by name.
const colourRules = [
  {
    selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
    message: 'Use a colour token from src/theme/theme.ts.',
  },
  {
    // The fixed light values would not follow the phone into the dark theme.
    selector:
      'ImportDeclaration[source.value=/theme\\/theme$/] ImportSpecifier[imported.name=/^(colors|darkColors|green|emerald|errorRed)$/]',
    message: 'Draw colours from the roles: makeStyles((colors) => …) or useColors().',
  },
];

// No rgba written out either, and sizes and corners from the theme's scales (a corner of 0 is no
// corner).
const kitRules = [
  {
    selector: ':matches(Literal[value=/rgba?\\(/], TemplateElement[value.raw=/rgba?\\(/])',
    message: 'Use a colour role from src/theme/theme.ts (add one where none fits).',
  },
  {
    selector:
      "Property[key.name='fontSize'] > :matches(Literal, BinaryExpression, UnaryExpression)",
    message: "Use a size of typeScale (src/theme/theme.ts), or the kit Text's variant.",
  },
  {
    selector: 'Property[key.name=/^border(\\w*)Radius$/] > Literal[value!=0]',
    message: 'Use a corner of radius (src/theme/theme.ts).',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'e2e/artifacts/*',
      'public/*',
    ],
  },
  {
    rules: { 'no-restricted-syntax': ['error', secretLogRule] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The tests' alias; jest and tsconfig.test.json resolve it.
      'import/no-unresolved': ['error', { ignore: ['^@test/'] }],
    },
  },
  {
    // The floor app keeps a keyboard package the app dropped; only the bench installs it (bench/).
    files: ['bench/floor/**'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/MaterialIcons.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: iconImports }] },
  },
  {
    // App code: no import cycles, and nothing from the tests' helpers. This block replaces the
    // icon rule's options for these files, so the icon imports are repeated.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'contract/**/*.ts', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-imports': [
        'error',
        {
          paths: iconImports,
          patterns: [
            {
              group: ['@test/*', '**/test/*', '**/__mocks__/*'],
              message: 'App code never imports test helpers.',
            },
            {
              group: ['**/status/statusQueue'],
              importNames: ['showStatus'],
              message:
                "Report an outcome through its handle: the screen's useScreenStatus(), a step's statusWhile(stillShown), or appStatus.",
            },
          ],
        },
      ],
    },
  },
  {
    // Sizes, corners and colours come from the theme's tokens; tests may still assert what is drawn.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      // This block replaces the rule's earlier options, so the secret-log check is repeated.
      'no-restricted-syntax': ['error', secretLogRule, ...colourRules, ...kitRules],
    },
  },
  {
    // Screens are made of the kit: its text, fields and buttons (the kit itself wraps the raw ones).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', 'src/components/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                'Draw text with src/components/Text and fields with src/components/TextField.',
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              group: ['**/components/paper'],
              importNames: ['Button', 'TextInput'],
              message: 'Use the kit Button (src/components/Button) and TextField.',
            },
          ],
        },
      ],
    },
  },
]);
