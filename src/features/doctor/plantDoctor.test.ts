/*
 * Pins the exact Indonesian texts and the exact request body of the plant doctor. The first block
 * checks the pure helpers that turn a conversation into what is shown and what is sent. The second
 * runs askPlantDoctor against a local backend with a signed-in session: a test sets the reply for
 * the AI route, asks one question, then checks the resolved text or the requests the backend
 * recorded. Failures are expected as resolved texts too, never as rejections.
 */
import { DOCTOR_HISTORY_MAX_TURNS } from '../../../contract/limits.ts';
import { readAccessToken } from '../../api/SessionStore';
import { setBackendOrigin } from '../../api/config';
import {
  askPlantDoctor,
  displayedText,
  greetingFor,
  historyFrom,
  type ChatMessage,
} from './plantDoctor';
import { deadOrigin, type Reply } from '@test/localTestServer';
import { testBackendForTests } from '@test/localServerForTests';

const AI = 'POST /ai/interact';

describe('the conversation as shown and as sent', () => {
  it('greets with the plant name', () => {
    expect(greetingFor('Monstera')).toEqual({
      role: 'model',
      text: 'Halo! Saya Asisten AI Kebunly.\nSilakan tanyakan keluhan tentang Monstera, atau unggah foto daun/batangnya agar saya bisa menganalisis penyakitnya.',
    });
  });

  // The text is taken as already trimmed, so an empty string means a photo alone. Neither text nor
  // photo is no case here, because sendChatMessage returns before it shows such a message.
  it.each([
    ['text alone', 'Daunnya kuning', false, 'Daunnya kuning'],
    ['text with a photo', 'Daunnya kuning', true, '📷 [Foto Tanaman] Daunnya kuning'],
    ['a photo alone', '', true, '📷 [Mengirim Foto Tanaman]'],
  ])('%s', (_label, text, withPhoto, shown) => {
    expect(displayedText(text, withPhoto)).toBe(shown);
  });

  // The marker pattern stops at the first closing bracket, so "📷 [Foto Tanaman] Daunnya [kuning]"
  // loses the marker but keeps "[kuning]". A photo sent alone becomes an empty text, yet its turn
  // stays in the history.
  it('sends the history without photo markers, trimmed, failure texts kept', () => {
    const shown: ChatMessage[] = [
      { role: 'user', text: '📷 [Mengirim Foto Tanaman]' },
      { role: 'user', text: '📷 [Foto Tanaman] Daunnya [kuning]' },
      { role: 'model', text: 'Server sedang sibuk. Silakan coba beberapa saat lagi.' },
      { role: 'user', text: '  spasi  ' },
    ];
    expect(historyFrom(shown)).toEqual([
      { role: 'user', text: '' },
      { role: 'user', text: 'Daunnya [kuning]' },
      { role: 'model', text: 'Server sedang sibuk. Silakan coba beberapa saat lagi.' },
      { role: 'user', text: 'spasi' },
    ]);
  });

  it('sends only the latest turns of a very long conversation', () => {
    const shown: ChatMessage[] = Array.from({ length: DOCTOR_HISTORY_MAX_TURNS + 50 }, (_, i) => ({
      role: i % 2 === 0 ? 'user' : 'model',
      text: `pesan ${i}`,
    }));
    const sent = historyFrom(shown);
    expect(sent).toHaveLength(DOCTOR_HISTORY_MAX_TURNS);
    // With 50 turns over the limit, "pesan 0" to "pesan 49" fall away, so the oldest one sent is
    // "pesan 50".
    expect(sent[0].text).toBe('pesan 50');
    expect(sent.at(-1)?.text).toBe(`pesan ${DOCTOR_HISTORY_MAX_TURNS + 49}`);
  });
});

describe('askPlantDoctor', () => {
  const backend = testBackendForTests({ access: 'akses', refresh: 'segar' });
  beforeEach(() => {
    backend.on('POST /logout', { status: 200 });
  });

  const history = [greetingFor('Monstera')];

  it('posts the members in order, with null and "image/jpeg" when no photo goes along', async () => {
    backend.on(AI, { json: { text: 'Baik.' } });
    await askPlantDoctor(history, null, 'Monstera', 'Kenapa layu?');
    const [request] = backend.seen(AI);
    expect(request.authorization).toBe('Bearer akses');
    // Compared as a string, so the order of the members counts, and image_base64 must be present
    // as null rather than left out.
    expect(request.body).toBe(
      JSON.stringify({
        plant_name: 'Monstera',
        prompt: 'Kenapa layu?',
        history: [{ role: 'model', text: history[0].text }],
        image_base64: null,
        mime_type: 'image/jpeg',
      }),
    );
  });

  // A missing or null text counts as an answer without content, while a number or a body that is
  // not JSON counts as unreadable and gets the connection text. The 500 row carries a text of its
  // own to show that it is ignored.
  it.each<[string, Reply, string]>([
    ['200 with text', { json: { text: 'Siram 2x seminggu 🌱' } }, 'Siram 2x seminggu 🌱'],
    ['200 without text', { json: { data: 'x' } }, 'Tidak ada respons dari Pakar AI.'],
    ['200 with null text', { json: { text: null } }, 'Tidak ada respons dari Pakar AI.'],
    ['200 with a number as text', { json: { text: 7 } }, 'Gagal terhubung ke server AI.'],
    ['200 not JSON', { raw: 'oops' }, 'Gagal terhubung ke server AI.'],
    [
      '500',
      { status: 500, json: { text: 'x' } },
      'Server sedang sibuk. Silakan coba beberapa saat lagi.',
    ],
    ['404', { status: 404 }, 'Gagal memproses data AI (404).'],
  ])('%s', async (_label, reply, expected) => {
    backend.on(AI, reply);
    await expect(askPlantDoctor(history, 'QUJD', 'Monstera', 'x')).resolves.toBe(expected);
  });

  it('gives "Gagal memproses data AI (401)." after a refused refresh, which ends the session', async () => {
    backend.on(AI, { status: 401 });
    backend.on('POST /refresh-token', { status: 401 });
    await expect(askPlantDoctor(history, null, 'Monstera', 'x')).resolves.toBe(
      'Gagal memproses data AI (401).',
    );
    // One request only: without a new token the question is not sent again.
    expect(backend.seen(AI)).toHaveLength(1);
    expect(await readAccessToken()).toBeUndefined();
  });

  it('resends once after a successful refresh and takes that answer', async () => {
    // The old token gets 401 and only "Bearer baru" gets the answer, so "Halo lagi" proves that
    // the resend carried the refreshed token.
    backend.on(AI, (r) =>
      r.authorization === 'Bearer baru' ? { json: { text: 'Halo lagi' } } : { status: 401 },
    );
    backend.on('POST /refresh-token', { json: { token: 'baru', refresh_token: 'segar2' } });
    await expect(askPlantDoctor(history, null, 'Monstera', 'x')).resolves.toBe('Halo lagi');
  });

  it('completes with the connection text when nothing answers', async () => {
    setBackendOrigin(await deadOrigin());
    await expect(askPlantDoctor(history, null, 'Monstera', 'x')).resolves.toBe(
      'Gagal terhubung ke server AI.',
    );
  });
});
