// The plant doctor's answers and the expert recommendations, fed whatever a server may send.
import { TransportError } from '../../api/BackendClient';
import { isJsonObject, type JsonObject } from '../../models/json';
import {
  answerFuzzingForTests,
  answers,
  fuzzObjectReaders,
  fuzzReaders,
  heldAfter,
  isText,
  parsed,
  reader,
} from '@test/answerFuzz';
import { recommendationLook } from '../garden/activityTypes';
import {
  askPlantDoctor,
  BUSY_TEXT,
  CONNECTION_FAILED_TEXT,
  initialChatState,
  QUEUE_MESSAGE,
  sendChatMessage,
} from './plantDoctor';
import {
  fetchRecommendations,
  recommendationsQuery,
  reloadRecommendations,
  saveRecommendation,
} from './recommendations';
import { recommendationDate, recommendationDetail, shownType } from './recommendationTypes';

answerFuzzingForTests();

/**
 * Takes one recommendation through the helpers that read its card's type, icon, date and detail.
 * The fetched list and the object fuzzing at the end share it, so a field that breaks rendering
 * fails in both.
 */
function expectRecommendationCard(recommendation: JsonObject): void {
  const type = shownType(recommendation);
  expect(isText(type)).toBe(true);
  expect(isText(recommendationLook(type).icon)).toBe(true);
  expect(isText(recommendationDate(recommendation))).toBe(true);
  expect(isText(recommendationDetail(recommendation))).toBe(true);
}

fuzzReaders([
  reader(
    'AI answer',
    answers.ai,
    () => askPlantDoctor([], null, 'Monstera', 'Kenapa daunnya kuning?'),
    (text, drawn) => {
      expect(isText(text)).toBe(true);
      // The drop comes first because a lost connection leaves no status to judge by. A 500 has its
      // own text, and other non-200 statuses must show their number. A 200 is held only to being
      // text, since its body may be unreadable.
      if (drawn.drop) expect(text).toBe(CONNECTION_FAILED_TEXT);
      else if (drawn.status === 500) expect(text).toBe(BUSY_TEXT);
      else if (drawn.status !== 200) {
        expect(text).toBe(`Gagal memproses data AI (${drawn.status}).`);
      }
    },
  ),
  reader(
    'chat send step',
    answers.ai,
    async () => {
      // Each update replaces this object with a merged copy, so getState must read the variable
      // afresh instead of capturing it.
      let state = { ...initialChatState('Monstera', '1'), chatInput: 'Kenapa daunnya kuning?' };
      await sendChatMessage({
        getState: () => state,
        update: (changes) => {
          state = { ...state, ...changes };
        },
        stillShown: () => true,
        scrollToEnd: () => undefined,
        recommendations: { plantId: '1', loggedIn: false },
      });
      return state;
    },
    (state, drawn) => {
      expect(state.isSending).toBe(false);
      // Signed out, nothing is saved, so no note follows and the model's bubble stays last.
      const last = state.chatMessages[state.chatMessages.length - 1];
      expect(last.role).toBe('model');
      expect(isText(last.text)).toBe(true);
      // The connection text starts with "Gagal terhubung", which isFailureAnswer catches, so the
      // bubble keeps the queue message instead.
      if (drawn.drop) expect(last.text).toBe(QUEUE_MESSAGE);
    },
  ),
  reader(
    'recommendation save',
    answers.message,
    () => saveRecommendation('1', 'siram', 'Siram dua hari sekali'),
    (saved, drawn) => {
      expect(saved).toBe(!drawn.drop && (drawn.status === 200 || drawn.status === 201));
    },
  ),
  reader(
    'recommendations',
    answers.recommendations,
    () => fetchRecommendations('1'),
    (list, drawn) => {
      // A readable 200 may hold a filled or an empty list, so there only the cards are checked.
      if (drawn.status !== 200 || !isJsonObject(parsed(drawn))) expect(list).toEqual([]);
      for (const recommendation of list) expectRecommendationCard(recommendation);
    },
    (error, drawn) => {
      // Rejecting is allowed for a lost connection alone; a bad status or body has to resolve.
      expect(drawn.drop).toBe(true);
      expect(error).toBeInstanceOf(TransportError);
    },
  ),
  reader(
    'recommendations load step',
    answers.recommendations,
    () => heldAfter(recommendationsQuery('1'), [], () => reloadRecommendations('1')),
    (held) => {
      expect(held.fetching).toBe(false);
      // An empty list passes as well, because every is true when there are no elements.
      expect(held.data!.every(isJsonObject)).toBe(true);
    },
  ),
]);

fuzzObjectReaders([['recommendation card', expectRecommendationCard]]);
