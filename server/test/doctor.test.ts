/*
 * Checks the plant doctor's endpoint in its two modes. The shared server is started without a chat
 * endpoint and answers from the plant's care data; other tests start a second server whose
 * AI_ENDPOINT points to a small model run here, which records each request so that the test can
 * look at what was forwarded. Requests mostly go through ask, which fills in a valid body that
 * each test changes in part. A second server needs a login of its own, and it and its model are
 * closed in a finally block.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { after, before, describe, test } from 'node:test';
import { DOCTOR_HISTORY_MAX_TURNS } from '../../contract/index.ts';
import type { ChatTurn } from '../src/doctor.ts';
import { call, login, pngBytes, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer();
  token = (await login(server.api)).token;
});
after(() => server.close());

/**
 * The turn a conversation opens with. It is the default history, so an ordinary request here
 * already has one model turn and no question by the user.
 */
const greeting = { role: 'model', text: 'Halo! Saya Asisten AI Kebunly.' };
/**
 * The spread comes last, so a test can replace any field, also with a value of the wrong type. The
 * default bearer is read at each call, after the before hook has set it; it belongs to the shared
 * server, so requests to another one must pass their own.
 */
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
/**
 * Returns each complete recommendation block as text. The kind may not contain '|' or ']' and the
 * detail no ']', so two blocks in a row are found as two. match gives null when there is none,
 * hence the empty list.
 */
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
  // One test is registered per topic while the suite is being set up, before there is a token;
  // only the test body uses it.
  for (const [prompt, content, type] of topics) {
    test(`answers "${prompt}" from the plant's care data with one recommendation`, async () => {
      const answer = await ask(server, { prompt });
      assert.equal(answer.status, 200);
      assert.match(answer.body.text, content);
      const found = blocks(answer.body.text);
      assert.equal(found.length, 1);
      // The '|' at the end makes the kind match as a whole: 'Pupuk' would not pass for a longer
      // name that starts with it.
      assert.ok(found[0].startsWith(`[REKOMENDASI]Jenis: ${type}|`));
    });
  }

  test('acknowledges an attached photo, also without text', async () => {
    // The prompt stays empty here. That is accepted because of the photo; the same request without
    // one is refused with 400 further down.
    const answer = await ask(server, { image_base64: (await pngBytes()).toString('base64') });
    assert.equal(answer.status, 200);
    assert.match(answer.body.text, /foto/i);
  });

  test('a plain greeting gets the care summary and no recommendation block', async () => {
    const answer = await ask(server, { prompt: 'Halo dokter' });
    assert.match(answer.body.text, /Ringkasan perawatan Monstera/);
    assert.equal(blocks(answer.body.text).length, 0);
  });

  test('a follow-up without a topic of its own is answered on the previous question', async () => {
    // The model's turn mentions water and fertiliser on purpose. A topic taken from it, and not
    // from the user's question, would give the wrong answer in the cases below.
    const asked = (text: string) => [
      greeting,
      { role: 'user', text },
      { role: 'model', text: 'Jawaban sebelumnya tentang air dan pupuk.' },
    ];
    // slice(1) drops the second greeting, so the last history has five turns with two questions,
    // pests and then fertiliser. The s flag lets the dot run across line breaks in the answer.
    const cases: [ChatTurn[], RegExp, string][] = [
      [
        asked('Daunnya menguning, kenapa?'),
        /^Melanjutkan soal daun menguning tadi: /,
        'Siram Rutin',
      ],
      [
        asked('Ada kutu putih di daun'),
        /^Melanjutkan soal hama tadi: .*Kutu putih/s,
        'Pengendalian Hama',
      ],
      // The latest question counts, not an older one.
      [
        [...asked('Ada kutu putih'), ...asked('Pupuk apa yang cocok?').slice(1)],
        /^Melanjutkan soal pemupukan tadi: .*NPK/s,
        'Pupuk',
      ],
    ];
    for (const [history, content, type] of cases) {
      const answer = await ask(server, { prompt: 'Lalu harus bagaimana?', history });
      assert.equal(answer.status, 200);
      assert.match(answer.body.text, content);
      // The fallback to an empty text makes an answer without a block fail as an assertion with
      // its own message, not as a TypeError.
      assert.ok((blocks(answer.body.text).at(0) ?? '').startsWith(`[REKOMENDASI]Jenis: ${type}|`));
    }
    // Without an earlier question, and for a question with a topic of its own, nothing is carried over.
    const fresh = await ask(server, { prompt: 'Lalu harus bagaimana?' });
    assert.match(fresh.body.text, /Ringkasan perawatan Monstera/);
    // The question names light itself, so the yellow leaves of the earlier turn must not influence
    // the answer or its recommendation.
    const own = await ask(server, {
      prompt: 'Butuh cahaya berapa banyak?',
      history: asked('Daunnya menguning'),
    });
    assert.doesNotMatch(own.body.text, /Melanjutkan/);
    assert.ok((blocks(own.body.text).at(0) ?? '').startsWith('[REKOMENDASI]Jenis: Cahaya|'));
  });

  test('bad input is refused with a message', async () => {
    // 301 turns, a length the long conversation below shows to be accepted. The 400 therefore
    // comes from the first turn: the oldest is checked as well, not just the latest ones.
    const longButBroken = [
      { role: 'user', text: 5 },
      ...Array.from({ length: 300 }, () => greeting),
    ];
    // One fault per row, the rest being ask's valid body. An object with the key 0 looks like a
    // list but is not one. Text that is not base64 is 400, while proper base64 of something other
    // than a picture is 415.
    const cases: [Record<string, unknown>, number][] = [
      [{ prompt: 5 }, 400],
      [{ plant_name: null, prompt: 'x' }, 400],
      [{ prompt: 'x', history: 'bukan daftar' }, 400],
      [{ prompt: 'x', history: [{ role: 'user' }] }, 400],
      [{ prompt: 'x', history: ['teks'] }, 400],
      [{ prompt: 'x', history: { 0: greeting } }, 400],
      [{ prompt: 'x', history: longButBroken }, 400],
      [{ prompt: 'x', history: Array(DOCTOR_HISTORY_MAX_TURNS + 1).fill(greeting) }, 400],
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

/** A chat model on a random port that answers a fixed text and keeps what it was sent. */
async function startModel() {
  const received: { auth?: string; body: Record<string, unknown> }[] = [];
  const model = createServer((req: IncomingMessage, res) => {
    let data = '';
    req.on('data', (chunk) => (data += chunk));
    req.on('end', () => {
      // Stored before the answer goes out, so a test that has its answer is sure to find the
      // request here.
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
  // Port 0 lets the system pick a free one. It is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => model.listen(0, '127.0.0.1', resolve));
  const endpoint = `http://127.0.0.1:${(model.address() as AddressInfo).port}/v1/chat/completions`;
  // The caller has to close the model; a listening server would keep the test process alive.
  return { received, endpoint, close: () => model.close() };
}

describe('long conversations', () => {
  test('600,000 tiny turns are refused at once, without reading each one', async (t) => {
    // Each turn is 23 characters of JSON and a comma, so 600,000 make a body of about 14.4 MB
    // whose cost lies in the number of turns, not in their texts.
    const turns = Array.from({ length: 600_000 }, () => ({ role: 'u', text: 'a' }));
    // Written once here, so the stalls measured are the server's reading of it.
    const body = JSON.stringify({ plant_name: 'Monstera', prompt: 'x', history: turns });
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const started = performance.now();
    const answers = await Promise.all(
      Array.from({ length: 4 }, async () => {
        const response = await fetch(`${server.api}/ai/interact`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body,
        });
        return { status: response.status, body: (await response.json()) as { message: string } };
      }),
    );
    delay.disable();
    // The times are only reported, not asserted, so a slow machine does not fail the test. The
    // delay is measured in nanoseconds, hence the division by 1e6 for milliseconds.
    t.diagnostic(
      `4 at once of ${(body.length / 1e6).toFixed(1)} MB: ` +
        `${answers.map((a) => a.status).join(', ')} in ${(performance.now() - started).toFixed(0)} ms; ` +
        `longest event-loop stall ${(delay.max / 1e6).toFixed(0)} ms (this process sends them too)`,
    );
    for (const answer of answers) {
      assert.equal(answer.status, 400);
      // The exact message shows that the history was the reason, and not, for example, a limit on
      // the size of the body.
      assert.equal(answer.body.message, 'Riwayat percakapan tidak valid.');
    }
  });

  test('a long one up to the bound is accepted; the model gets the latest turns, bounded', async (t) => {
    const model = await startModel();
    const remote = await startServer({ AI_ENDPOINT: model.endpoint });
    try {
      const remoteToken = (await login(remote.api)).token;
      // 150 exchanges and one pasted text of 20,000 characters: a sheet used for a long afternoon.
      const history: ChatTurn[] = [greeting];
      for (let i = 1; i <= 150; i += 1) {
        history.push({ role: 'user', text: `Pertanyaan ${i}` });
        // Both texts are above the 4000 characters allowed per turn below. The plant emoji takes
        // two UTF-16 units, so 3000 of them have length 6000, and a cut at the wrong place would
        // leave half of one.
        const long = i === 149 ? 'x'.repeat(20_000) : i === 148 ? '🌱'.repeat(3000) : null;
        history.push({ role: 'model', text: long ?? `Jawaban ${i}` });
      }
      const answer = await ask(remote, { prompt: 'Pertanyaan terakhir', history }, remoteToken);
      assert.equal(answer.status, 200);
      const messages = model.received[0].body.messages as { role: string; content: unknown }[];
      // Leaves out the system message at the front and the current question at the end; what
      // remains is the forwarded history.
      const sent = messages.slice(1, -1) as { role: string; content: string }[];
      const { aiHistoryMaxTurns, aiHistoryMaxChars } = remote.app.services.settings;
      const chars = sent.reduce((sum, turn) => sum + turn.content.length, 0);
      t.diagnostic(
        `history of ${history.length} turns (${JSON.stringify(history).length} bytes): ` +
          `${sent.length} turns, ${chars} characters sent to the model`,
      );
      assert.ok(sent.length > 0 && sent.length <= aiHistoryMaxTurns);
      assert.ok(chars <= aiHistoryMaxChars);
      // The newest turn has to survive the trimming, with the role 'model' renamed to 'assistant'.
      assert.deepEqual(sent.at(-1), { role: 'assistant', content: 'Jawaban 150' });
      // Cut texts keep whole characters: no half of an emoji is sent.
      assert.ok(sent.every((turn) => turn.content.length <= 4000 && !/\p{Cs}/u.test(turn.content)));
      // The pasted text is shortened and marked with an ellipsis, not dropped, and the ellipsis
      // counts towards the 4000.
      assert.ok(sent.some((turn) => turn.content.startsWith('xxx') && turn.content.endsWith('…')));
      // The greeting is the oldest turn, so its absence shows that trimming starts at the old end.
      assert.ok(!sent.some((turn) => turn.content === greeting.text));

      // The offline doctor takes the same history.
      const offline = await ask(server, { prompt: 'Pertanyaan terakhir', history });
      assert.equal(offline.status, 200);
    } finally {
      model.close();
      await remote.close();
    }
  });
});

describe('remote plant doctor', () => {
  test('sends history, prompt and photo to the configured chat endpoint and answers its text', async () => {
    const model = await startModel();
    const { received, endpoint } = model;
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
      // With a photo the last message is a list of parts, the question first and then the picture.
      // The picture is a data URL with the image/jpeg that ask sends by default and the base64
      // text unchanged.
      const last = messages.at(-1)!.content as {
        type: string;
        text?: string;
        image_url?: { url: string };
      }[];
      assert.equal(last[0].text, 'Kenapa layu?');
      assert.equal(last[1].image_url!.url, `data:image/jpeg;base64,${photo}`);

      // With the model gone the answer has to be an error; a configured server does not fall back
      // to the offline doctor.
      model.close();
      const down = await ask(remote, { prompt: 'Halo' }, remoteToken);
      assert.equal(down.status, 500);
    } finally {
      // Needed when an assertion fails before the close above. Closing a second time does not
      // throw, as Node reports that only to a callback.
      model.close();
      await remote.close();
    }
  });
});
