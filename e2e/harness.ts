// Browser-test harness: the development server on a random port with a fresh database, and Chromium on top.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import QRCode from 'qrcode';

import { buildServer } from '../server/src/app.ts';
import { openDatabase } from '../server/src/db.ts';
import { readSettings } from '../server/src/settings.ts';
import { listStickers, type Sticker } from '../server/src/stickers.ts';

export type { Sticker };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = join(root, 'e2e', 'artifacts');

export const DEMO = { username: 'demo', email: 'demo@kebunly.id', password: 'kebunly123' } as const;

export interface Stack {
  baseUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  stickers(): Promise<Sticker[]>;
  screenshot(name: string): Promise<void>;
  stop(): Promise<void>;
}

const QUIET_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

/**
 * Starts the server (fresh in-memory database, temporary uploads folder, random port) serving the web
 * build, and Chromium with a 390x844 phone page already opened at the app.
 */
export async function startStack(
  options: {
    fakeCameraVideo?: string;
    serverEnv?: Record<string, string>;
    permissions?: string[];
    /** Lets the app's service worker run; blocked otherwise, as it hides requests from `page.route`. */
    serviceWorkers?: boolean;
    /** The test adds scripts of its own to the page (axe): the page policy lets them run. */
    injectsScripts?: boolean;
  } = {},
): Promise<Stack> {
  const uploads = mkdtempSync(join(tmpdir(), 'kebunly-e2e-'));
  const settings = readSettings({
    DATABASE_PATH: ':memory:',
    UPLOADS_DIR: uploads,
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: 'silent',
    WEB_ROOT: join(root, 'dist', 'web'),
    ...options.serverEnv,
  });
  const server = await buildServer(settings);
  const baseUrl = (await server.listen({ port: 0, host: '127.0.0.1' })).replace(
    'localhost',
    '127.0.0.1',
  );

  const args = [...QUIET_ARGS];
  const permissions = [...(options.permissions ?? [])];
  if (options.fakeCameraVideo) {
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${options.fakeCameraVideo}`,
    );
    if (!permissions.includes('camera')) permissions.push('camera');
  }
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args });
  } catch (error) {
    await server.close();
    throw error;
  }
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'id-ID',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    bypassCSP: options.injectsScripts ?? false,
  });
  if (permissions.length > 0) await context.grantPermissions(permissions, { origin: baseUrl });
  // Whatever the server's page policy refuses fails the test at its end.
  const refused: string[] = [];
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  const page = await context.newPage();
  await page.goto(baseUrl);

  return {
    baseUrl,
    browser,
    context,
    page,
    stickers: async () => listStickers(server.services.db),
    screenshot: async (name) => {
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: join(artifacts, `${name}.png`), fullPage: true });
    },
    stop: async () => {
      await browser.close().catch(() => undefined);
      await server.close();
      rmSync(uploads, { recursive: true, force: true });
      if (refused.length > 0)
        throw new Error(`refused by the page policy:\n${[...new Set(refused)].join('\n')}`);
    },
  };
}

/**
 * A .y4m video of a QR code holding `text`, for Chromium's fake camera, which plays it in a loop.
 * With `awaySeconds` each loop ends with that long a blank white picture: the phone turned away
 * from the sticker and back. Made once per text and pause.
 */
export async function qrVideo(text: string, awaySeconds = 0): Promise<string> {
  const dir = join(tmpdir(), 'kebunly-qr');
  mkdirSync(dir, { recursive: true });
  const name =
    createHash('sha256').update(text).digest('hex').slice(0, 16) +
    (awaySeconds > 0 ? `-away${awaySeconds}` : '');
  const video = join(dir, `${name}.y4m`);
  if (existsSync(video)) return video;
  const png = join(dir, `${name}.png`);
  await QRCode.toFile(png, text, { width: 480, margin: 4 });
  const partial = join(dir, `${name}.${process.pid}.y4m`);
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-loop',
      '1',
      // On the input: the blank pause is added after these 3 s.
      '-t',
      '3',
      '-i',
      png,
      '-r',
      '10',
      '-vf',
      'scale=640:480:force_original_aspect_ratio=decrease,pad=640:480:(ow-iw)/2:(oh-ih)/2:white' +
        (awaySeconds > 0 ? `,tpad=stop_mode=add:stop_duration=${awaySeconds}:color=white` : '') +
        ',format=yuv420p',
      partial,
    ],
    { stdio: 'inherit' },
  );
  execFileSync('mv', [partial, video]);
  return video;
}

/** Types the login page's two fields. */
export async function fillLogin(
  page: Page,
  login: string = DEMO.username,
  password: string = DEMO.password,
) {
  await page.getByLabel('Username atau Email').fill(login);
  await page.getByLabel('Password').fill(password);
}

/** Types the login page's fields and presses its button. */
export async function submitLogin(
  page: Page,
  login: string = DEMO.username,
  password: string = DEMO.password,
) {
  await fillLogin(page, login, password);
  await page.getByTestId('login-button').click();
}

/** From the welcome screen through the login to the garden ("Kebun Saya"). */
export async function signIn(
  page: Page,
  login: string = DEMO.username,
  password: string = DEMO.password,
) {
  await page.getByText('Masuk ke Akun').click({ timeout: 20_000 });
  await submitLogin(page, login, password);
  await page.getByText('Kebun Saya').first().waitFor({ timeout: 20_000 });
}

/**
 * A seeded database in a temporary folder, and one of its unclaimed stickers that has a
 * verification code: the fake camera needs the sticker before the browser starts.
 */
export async function seededDatabaseWithFreeSticker(prefix: string): Promise<{
  files: { DATABASE_PATH: string; UPLOADS_DIR: string };
  sticker: Sticker;
  remove: () => void;
}> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const files = { DATABASE_PATH: join(dir, 'kebunly.db'), UPLOADS_DIR: join(dir, 'uploads') };
  await (await buildServer(readSettings({ ...files, LOG_LEVEL: 'silent' }))).close();
  const db = openDatabase(files.DATABASE_PATH);
  const sticker = listStickers(db).find((s) => !s.claimed && s.verif_code !== null);
  db.close();
  if (!sticker) throw new Error('the seed holds no unclaimed sticker with a verification code');
  return { files, sticker, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
