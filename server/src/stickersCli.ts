// Writes the seeded stickers as QR images with their verification codes, or prints them as JSON (--json).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import QRCode from 'qrcode';
import { openDatabase } from './db.ts';
import { buildServer } from './app.ts';
import { readSettings } from './settings.ts';
import { listStickers } from './stickers.ts';

const args = process.argv.slice(2);
const settings = { ...readSettings(), logLevel: 'silent' };
// Seeds the database on first use, so stickers exist before the server ever ran.
await (await buildServer(settings)).close();
const db = openDatabase(settings.databasePath);
const stickers = listStickers(db);
db.close();

if (args.includes('--json') || process.env.npm_config_json === 'true') {
  console.log(JSON.stringify(stickers, null, 2));
} else {
  const outIndex = args.indexOf('--out');
  const out = resolve(
    outIndex >= 0 ? args[outIndex + 1] : join(settings.dataDir ?? '.', 'stickers'),
  );
  mkdirSync(out, { recursive: true });
  const lines: string[] = [];
  for (const s of stickers) {
    await QRCode.toFile(join(out, `${s.qr_code}.png`), s.qr_code, { width: 480, margin: 4 });
    lines.push(
      `${s.qr_code}\t${s.verif_code ?? '(tanpa kode)'}\t${s.plant_name}\t${s.claimed ? 'sudah diklaim' : 'belum diklaim'}`,
    );
  }
  writeFileSync(
    join(out, 'codes.txt'),
    `QR code\tKode verifikasi\tTanaman\tStatus\n${lines.join('\n')}\n`,
  );
  console.log(`${stickers.length} stickers written to ${out} (codes in codes.txt):`);
  console.log(lines.join('\n'));
}
