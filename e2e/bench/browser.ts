// Browser figures at a phone viewport: the splash's first paint, and the JavaScript heap while the
// plant profile, the chat sheet and the encyclopedia are opened and closed twenty times.
import { signIn, startStack } from '../harness.ts';

const CYCLES = 20;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main() {
  const stack = await startStack();
  const { page, context } = stack;
  try {
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };

    // A fresh navigation, timed from its start to the splash being painted.
    await page.goto(stack.baseUrl);
    await page.getByTestId('splash').waitFor();
    // A string, so the bundler's helpers never reach the page.
    const paint = (await page.evaluate(`(() => {
      const entries = performance.getEntriesByType('paint');
      const at = (name) => (entries.find((e) => e.name === name) || { startTime: NaN }).startTime;
      return { first: at('first-paint'), contentful: at('first-contentful-paint') };
    })()`)) as { first: number; contentful: number };
    const splashShown = (await page.evaluate('performance.now()')) as number;
    console.log(`splash first paint: ${paint.first.toFixed(0)} ms after navigation`);
    console.log(
      `splash first contentful paint: ${paint.contentful.toFixed(0)} ms after navigation`,
    );
    console.log(`splash on screen (checked at): ${splashShown.toFixed(0)} ms after navigation`);

    await signIn(page);
    const card = page.getByText('Monstera Kesayangan').first();
    await card.waitFor();
    const figures: number[] = [await heap()];
    for (let i = 1; i <= CYCLES; i++) {
      await card.click();
      await page.getByText('Tanya AI Pakar').click();
      await page.getByText('Dokter Tanaman AI').waitFor();
      await page.getByLabel('Tutup').click();
      await page.getByText('Dokter Tanaman AI').waitFor({ state: 'detached' });
      await page.getByLabel('Kembali').first().click();
      await page.getByText('Daunloka').first().click();
      await page
        .getByLabel(/^Kategori /)
        .first()
        .waitFor();
      await page.getByLabel('Kembali').first().click();
      await card.waitFor();
      if (i % 5 === 0) figures.push(await heap());
    }
    console.log(`heap after sign-in: ${mb(figures[0])}`);
    figures.slice(1).forEach((size, k) => {
      console.log(`heap after ${(k + 1) * 5} open/close cycles: ${mb(size)}`);
    });
    const growth = figures[figures.length - 1] - figures[1];
    console.log(`heap growth from cycle 5 to ${CYCLES}: ${mb(growth)}`);
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
