/*
 * Drives the plant doctor's chat sheet as a user would, with typed text, button presses and a
 * pulled header, while a local backend answers the AI and save requests. Most tests script the
 * AI's reply, ask a question and then compare what the chat shows with the bodies the backend
 * received. Whether a recommendation was saved is read from the save route and from the cached
 * list being marked stale. Picking and reducing a photo are mocked, so tests can make them slow,
 * failing or cancelled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from '../../components/paper';

import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { StatusSnackBarHost } from '../../status/StatusSnackBar';
import { kebunlyTheme } from '../../theme/theme';
import { setBackendOrigin } from '../../api/config';
import { pickImage } from '../../platform/imagePicker';
import { reducePhoto } from '../../platform/reducePhoto';
import { PlantDoctorChat } from './PlantDoctorChat';
import { greetingFor, RECOMMENDATION_NOTE } from './plantDoctor';
import { deadOrigin, type Reply } from '@test/localTestServer';
import { testBackendForTests } from '@test/localServerForTests';
import { keyboardCloses, keyboardOpens } from '@test/keyboardEvents';

// This machine has no camera or gallery: the picker and the JPEG reducer stand in.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
// Jest hoists these mocks above the imports, so the chat and this test share the same mock
// functions.
jest.mock('../../platform/reducePhoto', () => ({ reducePhoto: jest.fn() }));

const AI = 'POST /ai/interact';
const SAVE = 'POST /plants/recommendation';
const GREETING = greetingFor('Monstera');
/**
 * The same text is expected both for no connection at all and for a successful reply whose text
 * starts with "Error Server".
 */
const QUEUE =
  'Server Pakar AI sedang penuh antrean. Silakan coba kirim pesan beberapa saat lagi, ya! 🌿';
const PICKED = {
  uri: 'file:///daun.heic',
  name: 'daun.heic',
  mimeType: 'image/heic',
  width: 4000,
  height: 3000,
};
/**
 * It differs from the picked photo in type and carries base64, so a request holding "QUJD" and
 * image/jpeg proves the reduced photo was sent, not the picked one.
 */
const REDUCED = {
  uri: 'file:///daun.jpg',
  name: 'daun.jpg',
  mimeType: 'image/jpeg',
  base64: 'QUJD',
};

const backend = testBackendForTests({ access: 'akses' });
beforeEach(() => {
  // Saving succeeds unless a test scripts another status.
  backend.on(SAVE, { status: 201 });
  // Forgets earlier calls, so the call counts checked in a test are its own.
  jest.clearAllMocks();
  jest.mocked(pickImage).mockResolvedValue(PICKED);
  jest.mocked(reducePhoto).mockResolvedValue(REDUCED);
});

async function renderChat(overrides: { visible?: boolean } = {}) {
  const props = {
    visible: overrides.visible ?? true,
    onClose: jest.fn(),
    plantName: 'Monstera',
    plantId: '12',
  };
  // The profile's list under the sheet, loaded before the chat opened.
  queryClient.setQueryData(queryKeys.recommendations('12'), []);
  // Both renders use the same props apart from `visible`, so hiding and showing again reaches the
  // same mounted chat rather than a new one.
  const tree = (visible: boolean) => (
    <PaperProvider theme={kebunlyTheme}>
      <PlantDoctorChat {...props} visible={visible} />
      <StatusSnackBarHost />
    </PaperProvider>
  );
  const view = render(tree(props.visible));
  // Lets the icon font finish loading inside act.
  await act(async () => {});
  return { props, setVisible: (visible: boolean) => view.rerender(tree(visible)) };
}

/** Whether a save told the profile's recommendations list to reload. */
const listMadeStale = () =>
  queryClient.getQueryState(queryKeys.recommendations('12'))?.isInvalidated === true;

// A boolean, not the element: a failed check that prints the whole tree blocks the event loop.
const sending = () => screen.queryByTestId('chat-progress') !== null;

/**
 * In order of arrival, so index 1 is the second question that reached the backend.
 */
const sentBodies = () => backend.seen(AI).map((r) => JSON.parse(r.body));

function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Ketik keluhan atau analisis foto...'), text);
}

/**
 * Returns once the progress mark is gone, whether the question was answered or failed. This relies
 * on the mark appearing with the press itself; if it came later, the wait would end before the
 * request had begun.
 */
async function ask(text: string) {
  type(text);
  fireEvent.press(screen.getByLabelText('Kirim'));
  await waitFor(() => expect(sending()).toBe(false));
}

it('draws the header and the greeting, and closes from its button', async () => {
  const { props } = await renderChat();
  expect(screen.getByText('Dokter Tanaman AI')).toBeTruthy();
  expect(screen.getByText('Spesialis Monstera')).toBeTruthy();
  expect(screen.getByText(GREETING.text)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Tutup'));
  expect(props.onClose).toHaveBeenCalledTimes(1);
});

/** Pulls the sheet's header straight down through the page positions `ys`, 50 ms apart, then lets go. */
function pullHeader(ys: number[]) {
  const header = screen.getByText('Dokter Tanaman AI');
  let previous = { y: ys[0], time: 0 };
  const event = (y: number, time: number) => {
    // The fields of one touch as React Native's touch history keeps them. The pan responder works
    // out distance and speed from the current and previous positions and times, so each event has
    // to carry both.
    const touch = {
      touchActive: true,
      startPageX: 200,
      startPageY: ys[0],
      startTimeStamp: 0,
      currentPageX: 200,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: 200,
      previousPageY: previous.y,
      previousTimeStamp: previous.time,
    };
    // Stored only after the touch is built, so this event still points to the one before it and
    // the next event points to this one.
    previous = { y, time };
    // One active touch at index 0 makes the responder read `touchBank[0]` directly.
    const touchHistory = {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch],
    };
    return { touchHistory, nativeEvent: { touches: [], changedTouches: [] } };
  };
  // The testing library asks the responder without a touch, which a pan responder can't answer,
  // so the gesture goes straight to the handlers of the view that holds them.
  let holder = header.parent;
  while (holder && !holder.props.onResponderMove) holder = holder.parent;
  if (!holder) throw new Error('the header has no pan handlers');
  const handlers = holder.props;
  const [first, ...rest] = ys;
  act(() => {
    handlers.onResponderGrant(event(first, 1));
    // Each move needs a later time, as the responder skips a move whose timestamp it has already
    // handled. Five positions give the grant at 1, moves at 51, 101, 151 and 201, and the release
    // at 251.
    rest.forEach((y, index) => handlers.onResponderMove(event(y, 50 * (index + 1) + 1)));
    handlers.onResponderRelease(event(ys[ys.length - 1], 50 * ys.length + 1));
  });
}

// The first pull covers 160 points in steps of 40 per 50 ms, the second 15 in steps of 5, so both
// distance and speed are well apart.
it.each([
  ['a long slow pull closes it', [100, 140, 180, 220, 260], 1],
  ['a short slow pull springs back', [100, 105, 110, 115], 0],
])('lets the sheet be pulled down by its header: %s', async (_name, ys, closes) => {
  const { props } = await renderChat();
  pullHeader(ys);
  expect(props.onClose).toHaveBeenCalledTimes(closes);
});

it('asks with the greeting as history, shows the answer without blocks and saves the first', async () => {
  backend.on(AI, {
    json: {
      text: 'Siram dua kali seminggu. [REKOMENDASI]Jenis: Siram Rutin|Detail: Dua kali\nseminggu[/REKOMENDASI]\n[REKOMENDASI]Jenis: pupuk|Detail: NPK[/REKOMENDASI]',
    },
  });
  await renderChat();
  await ask('  Berapa kali saya harus menyiram?  ');

  // The typed blanks are trimmed from the prompt, the greeting is the only history, and the mime
  // type is sent even without a photo.
  expect(sentBodies()).toEqual([
    {
      plant_name: 'Monstera',
      prompt: 'Berapa kali saya harus menyiram?',
      history: [GREETING],
      image_base64: null,
      mime_type: 'image/jpeg',
    },
  ]);
  expect(screen.getByText('Berapa kali saya harus menyiram?')).toBeTruthy();
  expect(screen.getByText('Siram dua kali seminggu.')).toBeTruthy();
  expect(screen.queryByText(/REKOMENDASI/)).toBeNull();
  // The list goes stale after a save, so by then the first block has been handled; the single body
  // below shows that the second block was not sent. The line break inside the detail is kept.
  await waitFor(() => expect(listMadeStale()).toBe(true));
  expect(backend.seen(SAVE).map((r) => JSON.parse(r.body))).toEqual([
    { plant_id: '12', type: 'Siram Rutin', detail: 'Dua kali\nseminggu' },
  ]);
  expect(screen.getByPlaceholderText('Ketik keluhan atau analisis foto...').props.value).toBe('');
});

// Once its block is cut out, an answer may have no text left. The "saved" sentence takes its place
// only if the save succeeded; a refused save or a block without "|" must not claim it, and an
// answer with a sentence of its own keeps that sentence.
it.each<[string, string, number, boolean]>([
  ['a block alone, saved', '[REKOMENDASI]Jenis: siram|Detail: pagi[/REKOMENDASI]', 201, true],
  [
    'a block between blanks, saved',
    '\n [REKOMENDASI]Jenis: siram|Detail: pagi[/REKOMENDASI] \n',
    200,
    true,
  ],
  [
    'a block alone, refused by the backend',
    '[REKOMENDASI]Jenis: siram|Detail: pagi[/REKOMENDASI]',
    500,
    false,
  ],
  ['a block alone without "|"', '[REKOMENDASI]Jenis: siram[/REKOMENDASI]', 201, false],
  [
    'a sentence and a block',
    'Siram pagi. [REKOMENDASI]Jenis: siram|Detail: pagi[/REKOMENDASI]',
    201,
    false,
  ],
])(
  'an answer of %s says the recommendation was saved only then',
  async (_label, text, status, says) => {
    backend.on(AI, { json: { text } });
    backend.on(SAVE, { status });
    await renderChat();
    await ask('Kapan disiram?');
    // Looked up right after `ask`, so for a block alone the save's outcome has to be known before
    // the progress mark goes.
    expect(screen.queryByText('Rekomendasi telah disimpan ke profil tanaman.') !== null).toBe(says);
    expect(screen.queryByText(/REKOMENDASI/)).toBeNull();
  },
);

it.each<[string, number, boolean]>([
  ['saved', 201, true],
  ['refused by the backend', 500, false],
])(
  'an answer whose recommendation was %s is followed by the small note only then',
  async (_label, status, noted) => {
    backend.on(AI, {
      json: { text: 'Siram pagi. [REKOMENDASI]Jenis: siram|Detail: pagi[/REKOMENDASI]' },
    });
    backend.on(SAVE, { status });
    await renderChat();
    await ask('Kapan disiram?');
    await waitFor(() => expect(backend.seen(SAVE)).toHaveLength(1));
    // A second question: by its answer the first save has long ended.
    await ask('Berapa banyak?');
    await waitFor(() => expect(backend.seen(AI)).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByText('Siram pagi.')).toHaveLength(2));
    if (noted) {
      // Both questions get the same reply with its block, so each answer has its own note. The
      // second may arrive after its answer is drawn, hence the wait.
      await waitFor(() => expect(screen.queryAllByText(RECOMMENDATION_NOTE)).toHaveLength(2));
    } else {
      expect(screen.queryAllByText(RECOMMENDATION_NOTE)).toHaveLength(0);
    }
    // The note is the app's own line: the AI never sees it in the history.
    const history = sentBodies()[1].history as { text: string }[];
    expect(history.map((m) => m.text)).not.toContain(RECOMMENDATION_NOTE);
  },
);

it.each<[string, Reply | 'offline', string]>([
  ['no connection', 'offline', QUEUE],
  ['an answer starting with "Error Server"', { json: { text: 'Error Server: kuota' } }, QUEUE],
  ['status 500', { status: 500 }, 'Server sedang sibuk. Silakan coba beberapa saat lagi.'],
  ['status 401 after a failed refresh', { status: 401 }, 'Gagal memproses data AI (401).'],
  ['status 200 without text', { json: {} }, 'Tidak ada respons dari Pakar AI.'],
])('%s is answered in the chat with its text', async (_label, reply, shown) => {
  // Nothing listens at the dead origin, so the request fails without any status. The origin is set
  // before rendering and put back before the second question.
  if (reply === 'offline') setBackendOrigin(await deadOrigin());
  else backend.on(AI, reply);
  await renderChat();
  await ask('Kenapa daunnya layu?');
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText('Gagal terhubung ke server AI.')).toBeNull();

  // The shown failure is part of the next question's history.
  setBackendOrigin(backend.origin);
  backend.on(AI, { json: { text: 'Baik.' } });
  await ask('Lagi');
  // The last body is taken rather than a fixed index, because the offline question never reached
  // this backend and the other cases did.
  expect(sentBodies().at(-1).history).toEqual([
    GREETING,
    { role: 'user', text: 'Kenapa daunnya layu?' },
    { role: 'model', text: shown },
  ]);
});

it('sends a photo alone with an empty prompt and an empty text in the next history', async () => {
  backend.on(AI, { json: { text: 'Daun terkena jamur.' } });
  await renderChat();
  fireEvent.press(screen.getByLabelText('Pilih foto dari galeri'));
  expect(await screen.findByText('Foto siap dianalisis...')).toBeTruthy();
  expect(pickImage).toHaveBeenCalledWith('gallery', 70);
  expect(reducePhoto).toHaveBeenCalledWith(PICKED, 70, { base64: true });

  // Blanks count as no text, but the attached photo is enough to send, so the prompt goes out
  // empty.
  await ask('   ');
  expect(screen.getByText('📷 [Mengirim Foto Tanaman]')).toBeTruthy();
  expect(screen.queryByText('Foto siap dianalisis...')).toBeNull();
  expect(sentBodies()[0]).toMatchObject({
    prompt: '',
    image_base64: 'QUJD',
    mime_type: 'image/jpeg',
  });

  fireEvent.press(screen.getByLabelText('Ambil foto dengan kamera'));
  await screen.findByText('Foto siap dianalisis...');
  expect(pickImage).toHaveBeenLastCalledWith('camera', 70);
  // A photo with text gets a shorter label in front of the words, where a photo alone gets a label
  // of its own.
  await ask('Daunnya kuning');
  expect(screen.getByText('📷 [Foto Tanaman] Daunnya kuning')).toBeTruthy();

  await ask('Terima kasih');
  const [, second, third] = sentBodies();
  // The labels seen in the chat are not part of the history: the photo alone is an empty text at
  // index 1. Index 0 is the greeting and index 2 the first answer, so the second question sits at
  // index 3.
  expect(second.history[1]).toEqual({ role: 'user', text: '' });
  expect(third.history[3]).toEqual({ role: 'user', text: 'Daunnya kuning' });
  // A photo goes with one question only; the next one carries none.
  expect(third.image_base64).toBeNull();
});

describe('a photo that takes a while to be made ready', () => {
  let ready = () => {};
  beforeEach(() => {
    // The promise's executor runs at once, so `ready` is already the real resolver when a test
    // starts. Only the next reduction is held back; later ones resolve straight away.
    jest
      .mocked(reducePhoto)
      .mockReturnValueOnce(new Promise((done) => (ready = () => done(REDUCED))));
  });
  const preparing = () => screen.queryByTestId('photo-preparing') !== null;

  it('shows at once with a spinner; a send pressed meanwhile waits and sends it', async () => {
    backend.on(AI, { json: { text: 'Daun terkena jamur.' } });
    await renderChat();
    fireEvent.press(screen.getByLabelText('Pilih foto dari galeri'));
    expect(await screen.findByText('Foto siap dianalisis...')).toBeTruthy();
    expect(preparing()).toBe(true);

    type('Daunnya kuning');
    fireEvent.press(screen.getByLabelText('Kirim'));
    await act(async () => {});
    expect(sending()).toBe(true);
    expect(screen.getByLabelText('Kirim')).toBeDisabled();
    // The chat already counts as sending and the button is disabled, yet the request must wait, as
    // there is no base64 to put in it.
    expect(backend.seen(AI)).toHaveLength(0);

    await act(async () => ready());
    await waitFor(() => expect(sending()).toBe(false));
    expect(sentBodies()).toEqual([
      expect.objectContaining({ prompt: 'Daunnya kuning', image_base64: 'QUJD' }),
    ]);
    expect(screen.getByText('📷 [Foto Tanaman] Daunnya kuning')).toBeTruthy();
    expect(preparing()).toBe(false);
  });

  it('removed before it is ready, it stays removed', async () => {
    await renderChat();
    fireEvent.press(screen.getByLabelText('Pilih foto dari galeri'));
    await screen.findByText('Foto siap dianalisis...');
    fireEvent.press(screen.getByLabelText('Hapus foto'));
    // The reduction ends after the photo was removed. Its late result must neither attach the
    // photo again nor be reported as unreadable.
    await act(async () => ready());
    expect(screen.queryByText('Foto siap dianalisis...')).toBeNull();
    expect(screen.queryByText('Foto tidak dapat dibaca. Silakan coba lagi.')).toBeNull();
  });
});

it('removes the attached photo with its cancel button and reports an unreadable photo', async () => {
  await renderChat();
  fireEvent.press(screen.getByLabelText('Pilih foto dari galeri'));
  await screen.findByText('Foto siap dianalisis...');
  fireEvent.press(screen.getByLabelText('Hapus foto'));
  expect(screen.queryByText('Foto siap dianalisis...')).toBeNull();

  jest.mocked(reducePhoto).mockRejectedValueOnce(new Error('decode'));
  fireEvent.press(screen.getByLabelText('Pilih foto dari galeri'));
  expect(await screen.findByText('Foto tidak dapat dibaca. Silakan coba lagi.')).toBeTruthy();
  expect(screen.queryByText('Foto siap dianalisis...')).toBeNull();

  // A null from the picker means no photo was chosen, so nothing is reduced.
  jest.mocked(pickImage).mockResolvedValueOnce(null);
  fireEvent.press(screen.getByLabelText('Ambil foto dengan kamera'));
  await act(async () => {});
  // One call for the removed photo and one for the unreadable photo; the third press adds none.
  expect(reducePhoto).toHaveBeenCalledTimes(2);
});

it.each([
  ['an empty field', ''],
  ['blanks only', '   '],
])('does nothing for %s without a photo', async (_label, text) => {
  await renderChat();
  type(text);
  fireEvent.press(screen.getByLabelText('Kirim'));
  await act(async () => {});
  expect(backend.seen(AI)).toEqual([]);
  expect(sending()).toBe(false);
});

it('keeps send disabled while a question is on its way', async () => {
  let release = () => {};
  // The reply is held until `release` is called, which keeps the question on its way while the
  // checks run.
  backend.on(AI, { json: { text: 'Jawaban.' }, wait: new Promise<void>((r) => (release = r)) });
  await renderChat();
  type('Satu');
  fireEvent.press(screen.getByLabelText('Kirim'));
  expect(sending()).toBe(true);
  expect(screen.getByLabelText('Kirim')).toBeDisabled();
  type('Dua');
  // The keyboard's submit key is a second way to send, and a disabled button does not stop it, so
  // it is tried separately.
  fireEvent(screen.getByPlaceholderText('Ketik keluhan atau analisis foto...'), 'submitEditing');
  await waitFor(() => expect(backend.seen(AI)).toHaveLength(1));
  release();
  expect(await screen.findByText('Jawaban.')).toBeTruthy();
  expect(screen.getByLabelText('Kirim')).toBeEnabled();
  // The refused second question stays in the field, ready to be sent once the answer is in.
  expect(screen.getByPlaceholderText('Ketik keluhan atau analisis foto...').props.value).toBe(
    'Dua',
  );
  expect(backend.seen(AI)).toHaveLength(1);
});

it('saves the recommendation of an answer that arrives after closing, shows it nowhere, and reopens fresh', async () => {
  let release = () => {};
  backend.on(AI, {
    json: { text: 'Terlambat. [REKOMENDASI]Jenis: siram|Detail: pagi[/REKOMENDASI]' },
    wait: new Promise<void>((r) => (release = r)),
  });
  const { setVisible } = await renderChat();
  type('Halo');
  fireEvent.press(screen.getByLabelText('Kirim'));
  await waitFor(() => expect(backend.seen(AI)).toHaveLength(1));
  // The sheet is hidden while the request is still held, so the answer arrives with no chat open
  // to show it.
  setVisible(false);
  release();
  // The stale list shows that the save ran to its end although the chat was closed, so the
  // recommendation is not lost.
  await waitFor(() => expect(listMadeStale()).toBe(true));
  expect(backend.seen(SAVE)).toHaveLength(1);

  // Reopening starts with the greeting alone: neither the old question nor the late answer is
  // carried over, and no progress mark is left behind.
  setVisible(true);
  expect(screen.getByText(GREETING.text)).toBeTruthy();
  expect(screen.queryByText('Halo')).toBeNull();
  expect(screen.queryByText('Terlambat.')).toBeNull();
  expect(sending()).toBe(false);
});

it('stands the sheet with its input on the open keyboard, and back down as it closes', async () => {
  await renderChat();
  // The backdrop's bottom padding is what raises the sheet, so it should equal the keyboard's
  // height, 300 here, and return to 0.
  const lift = () =>
    StyleSheet.flatten(screen.getByTestId('plant-doctor-backdrop').props.style).paddingBottom;
  expect(lift()).toBe(0);

  keyboardOpens(300);
  expect(lift()).toBe(300);
  keyboardCloses();
  expect(lift()).toBe(0);
});
