// The layers lint holds: probe imports that each rule must refuse, and the kinds it must let pass.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

/**
 * ESLint's working directory and the probes' paths both hang on this folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The probes are never written to disk, and the cycle rule reads the file it checks.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { rules: { 'import/no-cycle': 'off' } },
});

/** The layer rule's messages for a file at `path` holding one import of `from`. */
async function layerErrors(path, from) {
  // The rule resolves the import from the probe's path to a file before judging it, so `from` must
  // name a module that exists. The probe itself need not.
  const code = `import * as probe from '${from}';\nexport const used = probe;\n`;
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  // Other rules may also report on the probe; only the layer rule's messages count here.
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

describe('the layers refuse an import from above or around them', () => {
  // Each row holds the importing file, the import and a part of the message expected. The message
  // matters as much as the refusal: it shows that the intended rule caught the import and not a
  // neighbouring one.
  const refused = [
    ['src/api/probe.ts', '../features/home', 'The client knows no screen'],
    ['src/api/probe.ts', '../app/screens', 'The client knows no screen'],
    ['src/api/probe.ts', '../status/statusQueue', 'The client knows no screen'],
    ['src/features/home/probe.ts', '../../app/screens', 'Features know no app shell'],
    [
      'src/features/home/probe.ts',
      '../careLog/recordActivity',
      'Import careLog through its index.ts',
    ],
    [
      'src/features/reminders/probe.ts',
      '../garden/gardenQuery',
      'Import garden through its index.ts',
    ],
    ['src/navigation/probe.ts', '../features/home', 'Navigation and message bars know no screen'],
    ['src/status/probe.ts', '../app/KebunlyApp', 'Navigation and message bars know no screen'],
    ['src/navigation/probe.ts', '../status/statusQueue', 'Navigation knows no message bar'],
    ['src/components/probe.ts', '../navigation/routes', 'The kit draws what it is given'],
    ['src/models/probe.ts', '../api/queryClient', 'The base layers import nothing above them'],
    [
      'src/features/home/probe.ts',
      '../../../test/renderStack',
      'App code never imports test helpers',
    ],
  ];
  // One test per row, so a broken rule is named by its path and import and does not hide the rows
  // after it.
  for (const [path, from, message] of refused) {
    it(`${path} importing ${from}`, async () => {
      const errors = await layerErrors(path, from);
      // One match is enough, since an import may break more than one rule at once.
      assert.ok(
        errors.some((e) => e.includes(message)),
        `expected "${message}…", got ${JSON.stringify(errors)}`,
      );
    });
  }
});

// Several rows mirror a refused one and mark where a rule ends. A feature may import `../careLog`
// but not `../careLog/recordActivity`, though a `.test.ts` file may import even that. Status may
// import navigation, while the reverse is refused.
describe('the layers let these pass', () => {
  const allowed = [
    ['src/features/home/probe.ts', '../careLog'],
    ['src/features/home/probe.ts', './HomeShell'],
    ['src/features/home/probe.ts', '../../navigation/routes'],
    ['src/features/home/probe.ts', '../../status/statusQueue'],
    ['src/status/probe.ts', '../navigation/routes'],
    ['src/status/probe.ts', '../api/outcomes'],
    ['src/app/probe.ts', '../features/accounts/LoginScreen'],
    ['src/features/home/probe.test.ts', '../careLog/recordActivity'],
  ];
  for (const [path, from] of allowed) {
    it(`${path} importing ${from}`, async () => {
      // Compared with an empty list rather than by length, so a failure prints the messages that
      // were raised.
      assert.deepEqual(await layerErrors(path, from), []);
    });
  }
});
