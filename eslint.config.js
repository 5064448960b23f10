const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Secrets never reach a log line: a console call whose arguments name a token, password or code is refused.
const secretLogRule = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token|password|verif|secret/i], Literal[value=/token|password|verif/i])",
  message: 'Do not log tokens, passwords or verification codes.',
};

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
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
