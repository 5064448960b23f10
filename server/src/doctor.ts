/*
 * Answers a question about a plant in one of two ways. offlineAnswer matches keywords in the
 * prompt against a fixed table of topics and fills the chosen topic's Indonesian text with the
 * plant's care data, while remoteAnswer sends the question, its history and its photo to a chat
 * endpoint. Both take the same Question and optional CareInfo, and the offline answer writes its
 * recommendation in the block format that the system prompt asks of the model. Neither keeps state
 * between calls: the history arrives with each question.
 */
import type { Settings } from './settings.ts';

export interface CareInfo {
  plant_name: string;
  latin_name: string;
  light_requirement: string;
  watering: string;
  growing_media: string;
  fertilizing: string;
  /**
   * Either an array or its JSON text; pestLines accepts both and treats the rest as no pests.
   */
  common_pests: unknown;
}

export interface ChatTurn {
  role: string;
  text: string;
}

/**
 * imageBase64 is the bare base64 text, since remoteAnswer puts the data URL prefix with mimeType
 * before it. Null means no photo, and mimeType is then not read.
 */
export interface Question {
  plantName: string;
  prompt: string;
  history: ChatTurn[];
  imageBase64: string | null;
  mimeType: string;
}

/**
 * Turns the stored pests into display lines. An entry may be plain text or an object: { name:
 * "Kutu putih", effect: "daun keriting" } becomes "Kutu putih – daun keriting", and one without a
 * name is called "Hama".
 */
function pestLines(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      // Text that isn't JSON counts as an empty list, so the pest answer falls back to its general
      // examples.
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  // flatMap lets an entry of another kind, such as a number or null, vanish by returning an empty
  // array.
  return list.flatMap((entry) => {
    if (typeof entry === 'string') return [entry];
    if (entry && typeof entry === 'object') {
      const { name, effect } = entry as { name?: unknown; effect?: unknown };
      return [`${String(name ?? 'Hama')}${effect ? ` – ${String(effect)}` : ''}`];
    }
    return [];
  });
}

interface Topic {
  /** What the topic is about, for the opening of a follow-up answer. */
  label: string;
  /**
   * Tested against lower-cased text, so the words must be lower case. They match inside longer
   * words too: "siram" also finds "penyiraman". Keep the g flag off, because test() would then
   * remember its position between questions.
   */
  words: RegExp;
  answer: (
    care: CareInfo | undefined,
    name: string,
  ) => { text: string; type?: string; detail?: string };
}

/**
 * The order is the priority, as the first matching topic wins. "Daun kuning, perlu disiram?"
 * matches both the first topic and the watering one, and gets the yellowing answer.
 */
const topics: Topic[] = [
  {
    label: 'daun menguning',
    words: /kuning|menguning|pucat/,
    answer: (care, name) => ({
      text:
        `Daun ${name} yang menguning paling sering disebabkan oleh penyiraman berlebih atau akar yang kekurangan udara. ` +
        `Periksa apakah media terasa basah terus; bila ya, tunda penyiraman sampai lapisan atas kering. ` +
        (care ? `Panduan penyiramannya: ${care.watering} ` : '') +
        'Daun tua di bagian bawah yang menguning satu-dua helai masih wajar.',
      type: 'Siram Rutin',
      detail: care
        ? `Kurangi penyiraman. ${care.watering}`
        : 'Siram hanya saat media bagian atas sudah kering.',
    }),
  },
  {
    label: 'hama',
    words: /hama|kutu|ulat|serangga|bercak|lubang|jamur|tungau/,
    answer: (care, name) => {
      // Without care data, or with no usable entry in it, the list is empty and the general pests
      // are named instead.
      const pests = care ? pestLines(care.common_pests) : [];
      return {
        text:
          `Hama yang perlu diwaspadai pada ${name}: ` +
          (pests.length > 0
            ? pests.map((p) => `\n• ${p}`).join('')
            : 'kutu putih, tungau, dan ulat daun.') +
          '\nPisahkan tanaman yang terserang, bersihkan daun dengan kain basah, lalu semprot larutan sabun ' +
          'cuci piring encer (1 sendok teh per liter air) di pagi hari selama seminggu.',
        type: 'Pengendalian Hama',
        detail: 'Semprot larutan sabun encer setiap pagi selama 7 hari dan periksa balik daun.',
      };
    },
  },
  {
    label: 'penyiraman',
    words: /siram|nyiram|air|kering|layu|basah/,
    answer: (care, name) => ({
      text: care
        ? `Untuk ${name}: ${care.watering} Siram pada pagi hari sampai air keluar dari lubang pot, lalu buang air di tatakan.`
        : `Siram ${name} saat 2–3 cm media bagian atas sudah kering, sebaiknya pagi hari.`,
      type: 'Siram Rutin',
      detail: care ? care.watering : 'Siram saat media bagian atas kering, pagi hari.',
    }),
  },
  {
    label: 'cahaya',
    words: /cahaya|matahari|sinar|terang|gelap|teduh/,
    answer: (care, name) => ({
      text: care
        ? `Kebutuhan cahaya ${name}: ${care.light_requirement}`
        : `Letakkan ${name} di tempat terang dengan cahaya tidak langsung.`,
      type: 'Cahaya',
      detail: care ? care.light_requirement : 'Tempatkan di cahaya terang tidak langsung.',
    }),
  },
  {
    label: 'pemupukan',
    words: /pupuk|nutrisi|subur/,
    answer: (care, name) => ({
      text: care
        ? `Pemupukan ${name}: ${care.fertilizing} Jangan memupuk tanaman yang sedang layu atau baru dipindah pot.`
        : `Beri ${name} pupuk cair seimbang dengan dosis setengah anjuran sebulan sekali.`,
      type: 'Pupuk',
      detail: care ? care.fertilizing : 'Pupuk cair seimbang setengah dosis sebulan sekali.',
    }),
  },
  {
    label: 'media tanam',
    words: /media|tanah|pot|repot|akar/,
    answer: (care, name) => ({
      text: care
        ? `Media tanam yang cocok untuk ${name}: ${care.growing_media} Ganti media setiap 1–2 tahun atau saat akar keluar dari lubang pot.`
        : `Gunakan media gembur dengan drainase baik untuk ${name}.`,
      type: 'Repotting',
      detail: care ? care.growing_media : 'Pindahkan ke media gembur berdrainase baik.',
    }),
  },
];

/** Answers in Indonesian from the plant's own care texts and pests; offers one recommendation block. */
export function offlineAnswer(question: Question, care: CareInfo | undefined): string {
  // The care record's name wins; then the name sent with the question, unless it is blank; then a
  // generic "tanaman Anda".
  const name = care?.plant_name ?? (question.plantName.trim() || 'tanaman Anda');
  const prompt = question.prompt.toLowerCase();
  const parts: string[] = [];
  // The photo is only acknowledged here, never examined, so this part stands before whatever the
  // prompt's text brings.
  if (question.imageBase64) {
    parts.push(
      `Terima kasih, foto ${name} sudah saya terima. Dari foto saja saya tidak bisa memastikan penyakitnya, ` +
        'jadi perhatikan warna daun, bercak, dan bagian bawah daun.',
    );
  }
  let topic = topics.find((t) => t.words.test(prompt));
  let followUp = false;
  if (!topic && prompt.trim() !== '') {
    // A question without a topic of its own ("lalu bagaimana?") continues the one asked before it.
    const previous = [...question.history].reverse().find((turn) => turn.role === 'user');
    // With "lalu bagaimana?" after "Ada kutu di daun", the earlier turn selects "hama" and the
    // answer opens with "Melanjutkan soal hama tadi:". If that turn has no topic either, the
    // general reply below is used.
    topic = previous && topics.find((t) => t.words.test(previous.text.toLowerCase()));
    followUp = topic !== undefined;
  }
  if (topic) {
    const { text, type, detail } = topic.answer(care, name);
    parts.push(followUp ? `Melanjutkan soal ${topic.label} tadi: ${text}` : text);
    if (type && detail) parts.push(`[REKOMENDASI]Jenis: ${type}|Detail: ${detail}[/REKOMENDASI]`);
  } else if (prompt.trim() !== '' || !question.imageBase64) {
    // Reached when no topic was found and there is some text, or neither text nor photo. A photo
    // sent alone skips this and gets just the acknowledgement.
    parts.push(
      care
        ? `Ringkasan perawatan ${name} (${care.latin_name}):\n• Cahaya: ${care.light_requirement}\n• Penyiraman: ${care.watering}\n• Media: ${care.growing_media}\n• Pupuk: ${care.fertilizing}\nCeritakan keluhannya (daun menguning, hama, layu, dan sebagainya) agar saya bisa membantu lebih tepat.`
        : `Ceritakan keluhan ${name} Anda, misalnya daun menguning, hama, layu, atau kebutuhan cahaya, agar saya bisa membantu.`,
    );
  }
  return parts.join('\n\n');
}

/**
 * The care data is added only when known. The block's markers and field names are the same as in
 * offlineAnswer, so change them in both places.
 */
const systemPrompt = (name: string, care: CareInfo | undefined) =>
  `Anda adalah Dokter Tanaman AI Kebunly. Jawab dalam bahasa Indonesia, singkat dan praktis, tentang ${name}.` +
  (care
    ? ` Data perawatan: cahaya: ${care.light_requirement}; penyiraman: ${care.watering}; media: ${care.growing_media}; pupuk: ${care.fertilizing}.`
    : '') +
  ' Bila Anda merekomendasikan satu tindakan perawatan, tambahkan tepat satu blok ' +
  '[REKOMENDASI]Jenis: <jenis>|Detail: <detail>[/REKOMENDASI] di akhir jawaban.';

/** Asks an OpenAI-compatible chat endpoint; null when it fails (the caller answers "busy"). */
export async function remoteAnswer(
  ai: Settings['ai'],
  question: Question,
  care: CareInfo | undefined,
): Promise<string | null> {
  // No endpoint gives the same null as a failed call, before any request is made.
  if (!ai.endpoint) return null;
  const userContent: unknown[] = [
    { type: 'text', text: question.prompt || 'Tolong analisis foto tanaman ini.' },
  ];
  // The photo travels inside the JSON as a data URL, as a second content part after the text.
  if (question.imageBase64) {
    userContent.push({
      type: 'image_url',
      image_url: { url: `data:${question.mimeType};base64,${question.imageBase64}` },
    });
  }
  // The system prompt comes first, then the history oldest to newest as given, then the new
  // question. Any history role other than "user" is sent as "assistant", so a turn can't become
  // another system message.
  const messages = [
    { role: 'system', content: systemPrompt(question.plantName, care) },
    ...question.history.map((turn) => ({
      role: turn.role === 'user' ? 'user' : 'assistant',
      content: turn.text,
    })),
    { role: 'user', content: userContent },
  ];
  // Network errors, the timeout after 100,000 ms (100 seconds) and a reply that isn't JSON all
  // throw inside this block and end as null. The await on json() has to stay within it, or a
  // broken body would reject to the caller.
  try {
    const response = await fetch(ai.endpoint, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(ai.apiKey ? { Authorization: `Bearer ${ai.apiKey}` } : {}),
      },
      body: JSON.stringify({ model: ai.model, messages }),
      signal: AbortSignal.timeout(100_000),
    });
    // fetch resolves for error statuses as well, so they need a check of their own.
    if (!response.ok) return null;
    const body = (await response.json()) as { choices?: { message?: { content?: unknown } }[] };
    // The cast above checks nothing at run time; the optional chaining and the typeof test do,
    // turning a reply of another shape into null. An empty string is still text and is returned as
    // it is.
    const content = body.choices?.[0]?.message?.content;
    return typeof content === 'string' ? content : null;
  } catch {
    return null;
  }
}
