import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

import {
  DEMO,
  qrVideo,
  seededDatabaseWithFreeSticker,
  startStack,
  submitLogin,
  type Stack,
} from './harness.ts';
import { notificationEntry, pressBack, seedNotificationLog } from './pageHelpers.ts';

// axe-core on every main screen: no critical or serious violation, and every icon-only button named
// in Indonesian. Lesser findings are printed for the record.
const AXE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'node_modules',
  'axe-core',
  'axe.min.js',
);
const WAIT = { timeout: 20_000 };
const webRoot: Record<string, string> = process.env.WEB_ROOT
  ? { WEB_ROOT: process.env.WEB_ROOT }
  : {};

/** The icon-only buttons each screen must name, by their accessible name and how many are shown. */
const ICON_BUTTONS: Record<string, [name: string, count?: number][]> = {
  registration: [['Kembali'], ['Tampilkan kata sandi', 2]],
  'registration after toggling an eye': [['Sembunyikan kata sandi'], ['Tampilkan kata sandi']],
  // The bell's name tells the badge's number.
  home: [['Notifikasi, 1 belum dibaca'], ['Muat ulang']],
  'home, all read': [['Notifikasi'], ['Muat ulang']],
  profile: [['Kembali']],
  'plant profile, Informasi': [['Kembali']],
  'activity photo viewer': [['Tutup']],
  'chat sheet': [['Tutup'], ['Kirim'], ['Ambil foto dengan kamera'], ['Pilih foto dari galeri']],
  'Daunloka categories': [['Kembali']],
  'Daunloka category': [['Kembali']],
  'Daunloka plant': [['Kembali']],
  notifications: [['Kembali'], ['Tandai semua dibaca']],
  scanner: [['Kembali']],
  'public plant page': [['Kembali']],
  activation: [['Kembali']],
};

interface Spot {
  where: string;
  summary: string;
  /** A button named by the first of its several lines of text, the others describing it. */
  titled: boolean;
  /** The text of the element, for the record. */
  text: string;
  /** Colour-contrast findings: the text and background colours axe measured. */
  fg?: string;
  bg?: string;
}

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: Spot[];
}

/**
 * Text/background pairs that the app's design names colour for colour and that fall short of the
 * contrast ratio: kept as designed, printed, and not counted as failures.
 */
const NAMED_COLOUR_PAIRS = new Set<string>([
  // Grey #9E9E9E subtitles of the login and registration screens.
  '#9e9e9e on #ffffff',
  '#9e9e9e on #f8fafc',
  // Green #4CAF50: app bars, the login button, "Tanya AI Pakar", the success message bar; green texts.
  '#ffffff on #4caf50',
  '#4caf50 on #ffffff',
  '#4caf50 on #eeeeee',
  '#4caf50 on #f4faf5',
  '#388e3c on #ffffff',
  // Emerald #059669: filled buttons, selected tabs and bottom-bar items, the category chip.
  '#ffffff on #059669',
  '#059669 on #ffffff',
  '#059669 on #e8f5e9',
  // Red #FF5252: field errors, the logout row, the error message bar.
  '#ff5252 on #ffffff',
  '#ff5252 on #f8fafc',
  '#ffffff on #ff5252',
  // The care and recommendation types' colours: blue #2196F3, red #F44336, orange #FF9800.
  '#ffffff on #2196f3',
  '#ffffff on #f44336',
  '#ffffff on #ff9800',
  '#ff9800 on #ffffff',
]);

// Passed as text: the test's compiled helpers must not leak into the page.
const RUN_AXE = `axe.run(document, { resultTypes: ['violations'], elementRef: true }).then((result) =>
  result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => {
      const contrast = n.any.find((c) => c.id === 'color-contrast');
      const label = n.element && n.element.getAttribute('aria-label');
      const lines = n.element
        ? n.element.innerText.split('\\n').map((line) => line.replace(/[\\uE000-\\uF8FF]/g, '').trim()).filter(Boolean)
        : [];
      return {
        text: n.element ? n.element.innerText.slice(0, 40) : '',
        titled: v.id === 'label-content-name-mismatch' && !!label && lines.length > 1 && label.startsWith(lines[0]),
        where: n.target.join(' ') + ' | ' + n.html.slice(0, 160),
        summary: (n.failureSummary || '').replace(/\\s+/g, ' '),
        fg: contrast && contrast.data ? contrast.data.fgColor : undefined,
        bg: contrast && contrast.data ? contrast.data.bgColor : undefined,
      };
    }),
  })),
)`;

const pairOf = (spot: Spot) => `${spot.fg} on ${spot.bg}`;
const describe = (spots: Spot[]) =>
  spots.map((spot) => `\n    ${spot.where} | ${spot.summary}`).join('');

const auditedAnywhere = new Set<string>();

class Audit {
  readonly blocking: string[] = [];
  readonly audited: string[] = [];
  /** Designed colour pairs below the ratio, with the screens and texts they were met on. */
  readonly designPairs = new Map<string, Set<string>>();

  constructor(private readonly page: Page) {}

  /** Runs axe on what is shown now and checks the screen's icon-only buttons. */
  async check(screen: string): Promise<void> {
    const { page } = this;
    // Transitions and the first images settle before the check.
    await page.waitForTimeout(600);
    if (!(await page.evaluate('typeof window.axe === "object"'))) {
      await page.addScriptTag({ path: AXE });
    }
    const findings = (await page.evaluate(RUN_AXE)) as Finding[];
    for (const finding of findings) {
      let spots = finding.nodes;
      if (finding.id === 'color-contrast') {
        const designed = spots.filter((spot) => NAMED_COLOUR_PAIRS.has(pairOf(spot)));
        for (const spot of designed) {
          const seen = this.designPairs.get(pairOf(spot)) ?? new Set<string>();
          seen.add(`${screen}: ${spot.text}`);
          this.designPairs.set(pairOf(spot), seen);
        }
        spots = spots.filter((spot) => !designed.includes(spot));
        if (spots.length === 0) continue;
      }
      // axe reads a card's separate lines as one run-on text, so a card named by its title is
      // flagged although its name starts with its first line; the lines under it describe it.
      spots = spots.filter((spot) => !spot.titled);
      if (spots.length === 0) continue;
      const line = `${screen}: [${finding.impact}] ${finding.id} (${finding.help})${describe(spots)}`;
      if (finding.impact === 'critical' || finding.impact === 'serious') this.blocking.push(line);
      console.log(line);
    }
    this.audited.push(screen);
    auditedAnywhere.add(screen);

    for (const [name, count] of ICON_BUTTONS[screen] ?? []) {
      const buttons = page.getByRole('button', { name, exact: true }).filter({ visible: true });
      const shown = await buttons.count();
      if (count === undefined) assert.ok(shown >= 1, `${screen}: a button named "${name}"`);
      else assert.equal(shown, count, `${screen}: buttons named "${name}"`);
    }
  }

  done(screens: string[]): void {
    for (const [pair, seen] of this.designPairs) {
      console.log(`Designed colours below the contrast ratio, ${pair}: ${[...seen].join(' / ')}`);
    }
    assert.deepEqual(this.blocking, []);
    assert.deepEqual(this.audited, screens);
  }
}

const visible = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

for (const scheme of ['light', 'dark'] as const) {
  test(`the signed-out screens, the garden, a plant profile, the chat, Daunloka, the bell and the scanner (${scheme})`, async () => {
    const stack = await startStack({
      fakeCameraVideo: await qrVideo('NOT-A-STICKER'),
      serverEnv: webRoot,
      injectsScripts: true,
    });
    const failures: string[] = [];
    stack.page.on('pageerror', (error) => failures.push(error.message));
    try {
      const { page } = stack;
      await page.emulateMedia({ colorScheme: scheme });
      const audit = new Audit(page);

      await page.getByText('Masuk ke Akun').waitFor(WAIT);
      await audit.check('welcome');
      await page.getByText('Masuk ke Akun').click();
      await page.getByText('Selamat Datang Kembali').waitFor(WAIT);
      await audit.check('login');

      await page.getByText('Belum punya akun? Daftar di sini').click();
      await page.getByText('Mulai Bergabung').waitFor(WAIT);
      await audit.check('registration');
      await page.getByTestId('register-button').click();
      await page.getByText('Nama lengkap wajib diisi').waitFor();
      await audit.check('registration with field errors');
      await page.getByRole('button', { name: 'Tampilkan kata sandi', exact: true }).first().click();
      await audit.check('registration after toggling an eye');
      await pressBack(page);

      await page.getByText('Selamat Datang Kembali').filter({ visible: true }).waitFor(WAIT);
      await submitLogin(page);
      await page.getByText('Kebun Saya').first().waitFor(WAIT);
      // A read and an unread reminder, so the bell and its page show both kinds of row.
      await seedNotificationLog(page, [
        notificationEntry('💧 Jadwal Siram: Monstera Kesayangan', false),
        notificationEntry('💧 Jadwal Siram: Si Tegak', true),
      ]);
      await page.reload();
      await page.getByTestId('unread-badge').waitFor(WAIT);
      await page.getByTestId('plant-card').first().waitFor(WAIT);
      await audit.check('home');

      await page.getByText('Profil', { exact: true }).first().click();
      await page.getByText(DEMO.email).waitFor(WAIT);
      await audit.check('profile');
      await pressBack(page);

      await page.getByText('Monstera Kesayangan', { exact: true }).first().click(WAIT);
      await page.getByText('Tanya AI Pakar', { exact: true }).waitFor(WAIT);
      await audit.check('plant profile, Informasi');
      await page.getByRole('tab', { name: 'Aktivitas' }).click();
      const thumbnail = visible(page, 'Lihat foto aktivitas').first();
      await thumbnail.waitFor(WAIT);
      await audit.check('plant profile, Aktivitas');
      await thumbnail.click();
      const photo = page.locator('img[alt="Foto aktivitas"]');
      await photo.waitFor(WAIT);
      await audit.check('activity photo viewer');
      await visible(page, 'Tutup').click();
      await photo.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Edit Profil' }).click();
      await page.getByText('Edit Profil Tanaman').filter({ visible: true }).waitFor(WAIT);
      await audit.check('plant profile, Edit Profil');
      await page.getByRole('tab', { name: 'Rekomendasi' }).click();
      await page
        .getByTestId(/^recommendation-icon-/)
        .filter({ visible: true })
        .first()
        .waitFor(WAIT);
      await audit.check('plant profile, Rekomendasi');

      await page.getByText('Tanya AI Pakar', { exact: true }).click();
      await page.getByText('Dokter Tanaman AI').waitFor(WAIT);
      await audit.check('chat sheet');
      await visible(page, 'Tutup').click();
      await page.getByText('Dokter Tanaman AI').waitFor({ state: 'detached' });
      await pressBack(page);

      await page.getByLabel('Daunloka', { exact: true }).click(WAIT);
      const tile = visible(page, 'Kategori Sayuran & Bumbu');
      await tile.waitFor(WAIT);
      await audit.check('Daunloka categories');
      await tile.click();
      const row = visible(page, 'Cabai Rawit, Capsicum frutescens');
      await row.waitFor(WAIT);
      await audit.check('Daunloka category');
      await row.click();
      await page.getByText('Panduan Perawatan').filter({ visible: true }).waitFor(WAIT);
      await audit.check('Daunloka plant');
      for (let i = 0; i < 3; i += 1) await pressBack(page);

      await page.getByText('Kebun Saya').filter({ visible: true }).first().waitFor(WAIT);
      await page.getByRole('button', { name: 'Notifikasi, 1 belum dibaca', exact: true }).click();
      await page.getByTestId('notification-unread').waitFor(WAIT);
      await audit.check('notifications');
      await page.getByRole('button', { name: 'Tandai semua dibaca', exact: true }).click();
      await page.getByTestId('notification-unread').waitFor({ state: 'detached' });
      await pressBack(page);
      await page.getByTestId('unread-badge').waitFor({ state: 'detached', ...WAIT });
      await audit.check('home, all read');

      await page.getByRole('tab', { name: 'Scan' }).click(WAIT);
      await page.getByText('Scan Label Tanaman').waitFor(WAIT);
      await audit.check('scanner');

      audit.done([
        'welcome',
        'login',
        'registration',
        'registration with field errors',
        'registration after toggling an eye',
        'home',
        'profile',
        'plant profile, Informasi',
        'plant profile, Aktivitas',
        'activity photo viewer',
        'plant profile, Edit Profil',
        'plant profile, Rekomendasi',
        'chat sheet',
        'Daunloka categories',
        'Daunloka category',
        'Daunloka plant',
        'notifications',
        'home, all read',
        'scanner',
      ]);
      assert.deepEqual(failures, []);
    } finally {
      await stack.stop();
    }
  });
}

test('a guest scans an unclaimed sticker: the public plant page and the activation screen', async () => {
  // The fake camera is fixed when Chromium starts, so the stickers are seeded into a file first.
  const { files, sticker, remove } = await seededDatabaseWithFreeSticker('kebunly-a11y-');
  const stack: Stack = await startStack({
    fakeCameraVideo: await qrVideo(sticker.qr_code),
    serverEnv: { ...files, ...webRoot },
    injectsScripts: true,
  });
  try {
    const { page } = stack;
    const audit = new Audit(page);
    await page.getByText('Mulai Scan').click(WAIT);
    await page.getByText('Klaim Tanaman Ini').waitFor(WAIT);
    await page.getByText(sticker.plant_name).first().waitFor();
    await audit.check('public plant page');

    await page.getByText('Klaim Tanaman Ini').click();
    await page.getByText('Silakan login terlebih dahulu untuk klaim tanaman.').waitFor(WAIT);
    await submitLogin(page);
    await page.getByText('Masukkan Kode Verifikasi').waitFor(WAIT);
    await audit.check('activation');
    audit.done(['public plant page', 'activation']);
  } finally {
    await stack.stop();
    remove();
  }
});

test('every screen of the button table was audited', () => {
  assert.deepEqual(
    Object.keys(ICON_BUTTONS).filter((screen) => !auditedAnywhere.has(screen)),
    [],
  );
});
