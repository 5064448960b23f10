/*
 * Renders the recommendations tab with hand-built profile states and checks what appears for each.
 * The states start from one settled, signed-in default, and each test overrides just the fields it
 * is about. Beyond the texts, the tests fix which state wins when several apply at once, and the
 * order and look of the cards.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../models/json';
import { initialProfileState, type PlantProfileState } from '../garden/plantProfileState';
import { makeGardenPlant, makeProfileContext } from '@test/fixtures';
import { RecommendationsTab } from './RecommendationsTab';

/**
 * Repeats the message in RecommendationsBody, so a change of wording has to be made in both
 * places.
 */
const EMPTY_TEXT =
  "Belum ada rekomendasi pakar khusus untuk tanaman ini.\nSilakan gunakan fitur 'Tanya AI Pakar' jika ada kendala.";

const plant = makeGardenPlant({ id: '12' });

/**
 * Overrides are spread last and therefore win. Without any, the state is signed in, not loading
 * and has an empty list.
 */
function makeState(overrides: Partial<PlantProfileState> = {}): PlantProfileState {
  return {
    ...initialProfileState(plant),
    activities: [],
    recommendations: [],
    activitiesLoading: false,
    activitiesUnreachable: false,
    offlineSince: null,
    saving: false,
    loggedIn: true,
    recommendationsLoading: false,
    ...overrides,
  };
}

/**
 * The same state goes into the context and the prop, so the two cannot disagree. The empty async
 * act lets pending promises and effects finish before the assertions.
 */
async function renderTab(state: PlantProfileState) {
  const { context } = makeProfileContext(plant, { state });
  render(<RecommendationsTab context={context} state={state} />);
  await act(async () => {});
}

// The second row sets loading as well and still expects the login notice, which fixes the login
// check as the first one.
it.each<[string, Partial<PlantProfileState>, string]>([
  [
    'not signed in',
    { loggedIn: false, recommendationsLoading: false },
    'Silakan login untuk melihat rekomendasi pakar',
  ],
  [
    'not signed in while the check runs',
    { loggedIn: false, recommendationsLoading: true },
    'Silakan login untuk melihat rekomendasi pakar',
  ],
  ['an empty list', { recommendations: [] }, EMPTY_TEXT],
])('%s', async (_label, overrides, text) => {
  await renderTab(makeState(overrides));
  expect(screen.getByText(text)).toBeOnTheScreen();
});

it('shows a spinner while loading', async () => {
  // Loading and a filled list are set together: the spinner has to replace the cards, not stand
  // beside them.
  await renderTab(
    makeState({ recommendationsLoading: true, recommendations: [{ type: 'siram' }] }),
  );
  expect(screen.getByTestId('recommendations-loading')).toBeOnTheScreen();
  expect(screen.queryByText('SIRAM')).not.toBeOnTheScreen();
});

// The last entry has neither type nor date, which covers the fallback to 'UMUM' and its icon.
it('draws one card per recommendation in order, with type look, date and detail', async () => {
  const recommendations: JsonObject[] = [
    { type: 'Siram Rutin', detail: 'Dua kali seminggu', created_at: '2024-05-01 10:00:00' },
    { type: 'hama dan pemangkasan', detail: 'Potong daun berkutu', created_at: '2024-05-02' },
    { detail: 'Bersihkan daun' },
  ];
  await renderTab(makeState({ recommendations }));
  // The pattern is anchored at both ends, so only whole type labels match; comparing their
  // children as a list checks the order too.
  expect(
    screen.getAllByText(/^(SIRAM RUTIN|HAMA DAN PEMANGKASAN|UMUM)$/).map((n) => n.props.children),
  ).toEqual(['SIRAM RUTIN', 'HAMA DAN PEMANGKASAN', 'UMUM']);
  // The first entry was created at '2024-05-01 10:00:00', so this also checks that the time is cut
  // off.
  expect(screen.getByText('2024-05-01')).toBeOnTheScreen();
  expect(screen.getByText('2024-05-02')).toBeOnTheScreen();
  expect(screen.getByText('Dua kali seminggu')).toBeOnTheScreen();
  expect(screen.getAllByTestId(/^recommendation-icon-/).map((n) => n.props.testID)).toEqual([
    'recommendation-icon-water-drop',
    'recommendation-icon-bug-report',
    'recommendation-icon-tips-and-updates',
  ]);
});
