import { DOCTOR_HISTORY_MAX_TURNS } from '../../../contract/limits.ts';
import { postDoctorQuestion } from '../../api/doctorApi';
import type { LocalFile } from '../../platform/formFile';
import { pickImage, type PhotoSource } from '../../platform/imagePicker';
import { PICKED_PHOTO_SHOWS_AT_ONCE } from '../../platform/pickedPhotoPreview';
import { reducePhoto } from '../../platform/reducePhoto';
import { statusWhile } from '../../status/screenStatus';
import { removeRecommendationBlocks } from './recommendationBlock';
import { saveRecommendationFromAnswer, type RecommendationTarget } from './recommendations';

export interface ChatMessage {
  /** A note is the app's own small line between the bubbles; the AI never sees it. */
  role: 'user' | 'model' | 'note';
  text: string;
}

/** One conversation: created when the sheet opens, dropped when it closes. */
export interface ChatState {
  plantName: string;
  plantId: string;
  chatMessages: ChatMessage[];
  chatInput: string;
  /** The attached photo's thumbnail; none while a photo slow to draw is being reduced. */
  photoFile: LocalFile | null;
  photoBase64: string | null;
  /** A photo is attached; its reduced JPEG is still being made. */
  photoPreparing: boolean;
  isSending: boolean;
}

export const PHOTO_WITH_TEXT_MARKER = '📷 [Foto Tanaman] ';
export const PHOTO_ONLY_TEXT = '📷 [Mengirim Foto Tanaman]';
export const QUEUE_MESSAGE =
  'Server Pakar AI sedang penuh antrean. Silakan coba kirim pesan beberapa saat lagi, ya! 🌿';
export const NO_ANSWER_TEXT = 'Tidak ada respons dari Pakar AI.';
export const BUSY_TEXT = 'Server sedang sibuk. Silakan coba beberapa saat lagi.';
export const CONNECTION_FAILED_TEXT = 'Gagal terhubung ke server AI.';
/** Shown in place of an answer that held nothing but a recommendation block, once it is saved. */
export const RECOMMENDATION_SAVED_TEXT = 'Rekomendasi telah disimpan ke profil tanaman.';
/** The small line under an answer whose recommendation was saved. */
export const RECOMMENDATION_NOTE = 'Rekomendasi disimpan ke tab Rekomendasi.';
export const MIME_TYPE = 'image/jpeg';

const PHOTO_MARKER_PATTERN = /📷 \[.*?\]/g;

export function greetingFor(plantName: string): ChatMessage {
  return {
    role: 'model',
    text:
      'Halo! Saya Asisten AI Kebunly.\nSilakan tanyakan keluhan tentang ' +
      plantName +
      ', atau unggah foto daun/batangnya agar saya bisa menganalisis penyakitnya.',
  };
}

export function initialChatState(plantName: string, plantId: string): ChatState {
  return {
    plantName,
    plantId,
    chatMessages: [greetingFor(plantName)],
    chatInput: '',
    photoFile: null,
    photoBase64: null,
    photoPreparing: false,
    isSending: false,
  };
}

/** How a sent message reads in the conversation; `text` is already trimmed. */
export function displayedText(text: string, withPhoto: boolean): string {
  if (!withPhoto) return text;
  return text === '' ? PHOTO_ONLY_TEXT : PHOTO_WITH_TEXT_MARKER + text;
}

/** The conversation as the AI gets it: its latest turns, the photo markers left out (they exist only on screen). */
export function historyFrom(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages
    .filter((m) => m.role !== 'note')
    .slice(-DOCTOR_HISTORY_MAX_TURNS)
    .map((m) => ({
      role: m.role,
      text: m.text.replace(PHOTO_MARKER_PATTERN, '').trim(),
    }));
}

/** Sends one question with the conversation so far; always resolves to the text to show. */
export async function askPlantDoctor(
  history: readonly ChatMessage[],
  photoBase64: string | null,
  plantName: string,
  prompt: string,
): Promise<string> {
  try {
    const result = await postDoctorQuestion({
      plant_name: plantName,
      prompt,
      history: [...history],
      image_base64: photoBase64,
      mime_type: MIME_TYPE,
    });
    if (result.ok) return result.value ?? NO_ANSWER_TEXT;
    const failure = result.failure;
    if (failure.kind === 'server' && failure.status === 500) return BUSY_TEXT;
    if (failure.kind === 'server' || failure.kind === 'unauthorized') {
      return `Gagal memproses data AI (${failure.status}).`;
    }
    // No connection, or an answer that can't be read (not JSON, a text that is no text).
    return CONNECTION_FAILED_TEXT;
  } catch {
    return CONNECTION_FAILED_TEXT;
  }
}

/** Texts that mean the question never got a real answer. */
export function isFailureAnswer(answer: string): boolean {
  return answer.startsWith('Error Server') || answer.startsWith('Gagal terhubung');
}

/** What the send action needs from the open sheet. */
export interface ChatContext {
  getState: () => ChatState;
  /** Stores new values and redraws; does nothing once the sheet has closed. */
  update: (changes: Partial<ChatState>) => void;
  stillShown: () => boolean;
  /** Moves the message list to its end a moment after the change has been drawn. */
  scrollToEnd: () => void;
  recommendations: RecommendationTarget;
}

/** The photo being made ready in each open chat, and which attach it belongs to. */
const preparing = new WeakMap<ChatContext, { attach: number; done: Promise<void> }>();
let attaches = 0;

/** The send action: shows the question, asks the AI, shows its answer without recommendation blocks. */
export async function sendChatMessage(chat: ChatContext): Promise<void> {
  // One question at a time, also from the keyboard's send key.
  if (chat.getState().isSending) return;
  if (preparing.has(chat)) {
    // Sent with the photo once it is ready: the sending state shows meanwhile.
    chat.update({ isSending: true });
    for (let photo = preparing.get(chat); photo; photo = preparing.get(chat)) await photo.done;
    if (!chat.stillShown()) return;
    chat.update({ isSending: false });
  }
  const state = chat.getState();
  if (state.isSending) return;
  const prompt = state.chatInput.trim();
  const photoBase64 = state.photoBase64;
  if (prompt === '' && photoBase64 === null) return;

  const history = historyFrom(state.chatMessages);
  chat.update({
    isSending: true,
    chatMessages: [
      ...state.chatMessages,
      { role: 'user', text: displayedText(prompt, photoBase64 !== null) },
    ],
    chatInput: '',
    photoFile: null,
    photoBase64: null,
  });
  chat.scrollToEnd();

  const answer = await askPlantDoctor(history, photoBase64, state.plantName, prompt);
  let shown = QUEUE_MESSAGE;
  let saving: Promise<boolean> = Promise.resolve(false);
  if (!isFailureAnswer(answer)) {
    // Saved even when the sheet has closed meanwhile; the chat does not wait for it, unless the
    // block was all the answer said: an empty bubble then gives way to the outcome of the save.
    saving = saveRecommendationFromAnswer(chat.recommendations, answer);
    shown = removeRecommendationBlocks(answer).trim();
    if (shown === '' && (await saving)) shown = RECOMMENDATION_SAVED_TEXT;
  }
  if (!chat.stillShown()) return;
  const answered: ChatMessage = { role: 'model', text: shown };
  chat.update({
    chatMessages: [...chat.getState().chatMessages, answered],
    isSending: false,
  });
  chat.scrollToEnd();
  if (!(await saving.catch(() => false)) || !chat.stillShown()) return;
  // Under its own answer, even when a later question has been asked meanwhile.
  const messages = [...chat.getState().chatMessages];
  messages.splice(messages.indexOf(answered) + 1, 0, { role: 'note', text: RECOMMENDATION_NOTE });
  chat.update({ chatMessages: messages });
  chat.scrollToEnd();
}

export const PHOTO_QUALITY = 70;
export const PHOTO_UNREADABLE_TEXT = 'Foto tidak dapat dibaca. Silakan coba lagi.';

/**
 * Takes or chooses a photo and attaches it in place of any attached one: it shows at once, and its
 * reduced JPEG follows (a large photo takes seconds). A later attach or a removal wins.
 */
export async function attachPhoto(chat: ChatContext, source: PhotoSource): Promise<void> {
  const attach = ++attaches;
  let shown = false;
  // Once shown, this photo is the chat's until another attach or a removal takes its place.
  const replaced = () => shown && preparing.get(chat)?.attach !== attach;
  let ready = () => {};
  try {
    const picked = await pickImage(source, PHOTO_QUALITY);
    if (picked === null || !chat.stillShown()) return;
    preparing.set(chat, { attach, done: new Promise<void>((done) => (ready = done)) });
    shown = true;
    // Where the picked photo is slow to draw, the strip waits for the reduced one.
    const photoFile = PICKED_PHOTO_SHOWS_AT_ONCE ? picked : null;
    chat.update({ photoFile, photoBase64: null, photoPreparing: true });
    const reduced = await reducePhoto(picked, PHOTO_QUALITY, { base64: true });
    if (replaced()) return;
    if (!reduced.base64) throw new Error('no JPEG bytes');
    const { base64, ...file } = reduced;
    chat.update({ photoFile: file, photoBase64: base64, photoPreparing: false });
  } catch {
    if (replaced()) return;
    if (shown) chat.update({ photoFile: null, photoBase64: null, photoPreparing: false });
    statusWhile(chat.stillShown).showLasting(PHOTO_UNREADABLE_TEXT, true);
  } finally {
    if (shown && !replaced()) preparing.delete(chat);
    ready();
  }
}

export function removePhoto(chat: ChatContext): void {
  preparing.delete(chat);
  chat.update({ photoFile: null, photoBase64: null, photoPreparing: false });
}
