// What must never ship: development secrets in the exported bundles, the community icon set that
// Paper draws with unless the bundler hands it the app's glyphs, and console.log in the app's own
// code (checked in the sources, since the bundles are minified).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('usage: node scripts/check-bundles.mjs <export dir>...');
  process.exit(2);
}

const FORBIDDEN = [
  ['demo password', /kebunly123/],
  ['token secret setting', /TOKEN_SECRET/],
  ['private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  // A name only that set's map has.
  ["community icon set's map of names", /arrow-left-bold-box-outline/],
];

function filesUnder(dir, keep) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, keep));
    else if (keep(entry.name)) out.push(path);
  }
  return out;
}

const failures = [];
for (const dir of dirs) {
  for (const file of filesUnder(dir, (name) => /\.(js|hbc)$/.test(name))) {
    const text = readFileSync(file, 'latin1');
    for (const [label, pattern] of FORBIDDEN) {
      if (pattern.test(text)) failures.push(`${file}: contains the ${label}`);
    }
  }
}
const shipped = (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name);
for (const file of [...filesUnder('src', shipped), 'index.ts']) {
  if (/console\.log\(/.test(readFileSync(file, 'utf8')))
    failures.push(`${file}: calls console.log`);
}

if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exit(1);
}
console.log(
  'bundles hold no development secrets nor the community icon set; the app code has no console.log',
);
