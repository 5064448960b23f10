import assert from 'node:assert/strict';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { call, login, pngBytes, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer();
  token = (await login(server.api)).token;
});
after(() => server.close());

const greeting = { role: 'model', text: 'Halo! Saya Asisten AI Kebunly.' };
const ask = (target: TestServer, body: Record<string, unknown>, bearer = token) =>
  call(`${target.api}/ai/interact`, {
    token: bearer,
    json: {
      plant_name: 'Monstera',
      prompt: '',
      history: [greeting],
      image_base64: null,
      mime_type: 'image/jpeg',
      ...body,
    },
  });
const blocks = (text: string) =>
  text.match(/\[REKOMENDASI\]Jenis: [^|\]]+\|Detail: [^\]]+\[\/REKOMENDASI\]/g) ?? [];

describe('offline plant doctor', () => {
  const topics: [string, RegExp, string][] = [
    ['Seberapa sering saya harus menyiram?', /Siram setiap 7 hari/, 'Siram Rutin'],
    ['Daunnya menguning, kenapa?', /menguning/, 'Siram Rutin'],
    ['Ada kutu putih di daun', /Kutu putih/, 'Pengendalian Hama'],
    ['Butuh cahaya matahari berapa banyak?', /Cahaya terang tidak langsung/, 'Cahaya'],
    ['Pupuk apa yang cocok?', /NPK/, 'Pupuk'],
    ['Media tanam apa yang bagus?', /cocopeat/, 'Repotting'],
  ];
  for (const [prompt, content, type] of topics) {
    test(`answers "${prompt}" from the plant's care data with one recommendation`, async () => {
      const answer = await ask(server, { prompt });
      assert.equal(answer.status, 200);
      assert.match(answer.body.text, content);
      const found = blocks(answer.body.text);
      assert.equal(found.length, 1);
      assert.ok(found[0].startsWith(`[REKOMENDASI]Jenis: ${type}|`));
    });
  }

  test('acknowledges an attached photo, also without text', async () => {
    const answer = await ask(server, { image_base64: (await pngBytes()).toString('base64') });
    assert.equal(answer.status, 200);
    assert.match(answer.body.text, /foto/i);
  });

  test('a plain greeting gets the care summary and no recommendation block', async () => {
    const answer = await ask(server, { prompt: 'Halo dokter' });
    assert.match(answer.body.text, /Ringkasan perawatan Monstera/);
    assert.equal(blocks(answer.body.text).length, 0);
  });

  test('bad input is refused with a message', async () => {
    const cases: [Record<string, unknown>, number][] = [
      [{ prompt: 5 }, 400],
      [{ plant_name: null, prompt: 'x' }, 400],
      [{ prompt: 'x', history: 'bukan daftar' }, 400],
      [{ prompt: 'x', history: [{ role: 'user' }] }, 400],
      [{ prompt: '' }, 400],
      [{ prompt: 'x', image_base64: 'bukan base64!' }, 400],
      [{ prompt: 'x', image_base64: Buffer.from('<html>').toString('base64') }, 415],
      [{ prompt: 'x', mime_type: 'text/html' }, 400],
    ];
    for (const [body, status] of cases) {
      const answer = await ask(server, body);
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.equal(typeof answer.body.message, 'string');
    }
    assert.equal((await ask(server, { prompt: 'x' }, '')).status, 401);
  });
});

describe('remote plant doctor', () => {
  test('sends history, prompt and photo to the configured chat endpoint and answers its text', async () => {
    const received: { auth?: string; body: Record<string, unknown> }[] = [];
    const model = createServer((req: IncomingMessage, res) => {
      let data = '';
      req.on('data', (chunk) => (data += chunk));
      req.on('end', () => {
        received.push({ auth: req.headers.authorization, body: JSON.parse(data) });
        res.setHeader('Content-Type', 'application/json');
        res.end(
          JSON.stringify({
            choices: [
              {
                message: {
                  content: 'Jawaban model [REKOMENDASI]Jenis: Siram|Detail: Pagi[/REKOMENDASI]',
                },
              },
            ],
          }),
        );
      });
    });
    await new Promise<void>((resolve) => model.listen(0, '127.0.0.1', resolve));
    const endpoint = `http://127.0.0.1:${(model.address() as AddressInfo).port}/v1/chat/completions`;
    const remote = await startServer({
      AI_ENDPOINT: endpoint,
      AI_API_KEY: 'kunci',
      AI_MODEL: 'model-uji',
    });
    try {
      const photo = (await pngBytes()).toString('base64');
      const remoteToken = (await login(remote.api)).token;
      const answer = await ask(
        remote,
        { prompt: 'Kenapa layu?', image_base64: photo },
        remoteToken,
      );
      assert.equal(answer.status, 200);
      assert.match(answer.body.text, /^Jawaban model/);
      const [{ auth, body }] = received;
      assert.equal(auth, 'Bearer kunci');
      assert.equal(body.model, 'model-uji');
      const messages = body.messages as { role: string; content: unknown }[];
      assert.equal(messages[0].role, 'system');
      assert.deepEqual(messages[1], { role: 'assistant', content: greeting.text });
      const last = messages.at(-1)!.content as {
        type: string;
        text?: string;
        image_url?: { url: string };
      }[];
      assert.equal(last[0].text, 'Kenapa layu?');
      assert.equal(last[1].image_url!.url, `data:image/jpeg;base64,${photo}`);

      model.close();
      const down = await ask(remote, { prompt: 'Halo' }, remoteToken);
      assert.equal(down.status, 500);
    } finally {
      model.close();
      await remote.close();
    }
  });
});
