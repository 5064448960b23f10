/*
 * Runs the due-today list inside the whole home screen against a test backend, then checks the
 * date rules directly on the pure functions. Each screen test first sets the garden and the
 * schedules with `serve`, then renders the pages and reads the rows by test id or spoken label.
 * The recorded request paths show what was asked and in what order. The second group needs no
 * screen: it passes its own clock time, so its results do not depend on the day it runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import type { JsonObject } from '../../models/json';
import { localDay } from '../reminders/placeReminder';
import { renderPages, stubPage } from '@test/gardenTestKit';
import { testBackendForTests } from '@test/localServerForTests';
import { dueText, dueTodayRows, localDaysBetween } from './dueToday';
import { HomeShell } from './HomeShell';
import { syncWateringSchedule } from '../careLog/syncWateringSchedule';

const backend = testBackendForTests({ uid: '7' });
const paths = () => backend.requests.map((r) => r.path);

const DAY = 86_400_000;
/**
 * Dates are relative to the moment of the run, so "today" in the served data and "today" on the
 * screen agree.
 */
const daysFromNow = (n: number) => localDay(new Date(Date.now() + n * DAY));
const plant = (id: number, custom_name: string): JsonObject => ({ id, custom_name });

/** The garden and each plant's schedule: a date per plant id, none for "no watering yet". */
function serve(
  plants: JsonObject[],
  due: Record<number, string | undefined>,
  hold?: Promise<void>,
) {
  backend.otherwise(({ path }) => {
    if (path.startsWith('/user-plants?')) return { json: { data: plants } };
    // A path that is no schedule request gives NaN here, finds no date in `due` and gets the same
    // refusal as a plant without a watering.
    const id = Number(/watering-schedule\/(\d+)$/.exec(path)?.[1]);
    const next = due[id];
    if (next === undefined) {
      return {
        json: { status: false, message: 'Belum ada catatan penyiraman untuk tanaman ini.' },
      };
    }
    return { json: { status: true, data: { next_watering: next, frequency: 3 } } };
  });
}

const pages = {
  '/home': HomeShell,
  // The stub page writes its route parameters into its text, with "-" for a missing tab, so a test
  // can read which plant and tab were opened.
  PlantProfile: ({ route }: { route: { params: { plantId: string; tab?: string } } }) =>
    stubPage(`${route.params.plantId} ${route.params.tab ?? '-'}`)({
      navigation: { goBack: () => undefined },
    }),
  Scan: stubPage('Scan'),
  Profile: stubPage('Profile'),
  Daunloka: stubPage('Daunloka'),
};

describe('"Perlu Disiram Hari Ini"', () => {
  it('lists the plants due today or overdue, oldest first, and opens one on its "Aktivitas" tab', async () => {
    // The four plants cover the cases: due today, three days late, due in two days, and no
    // schedule at all. The late one comes second in the garden, so finding it first proves the
    // sorting.
    serve([plant(1, 'Monstera'), plant(2, 'Kaktus'), plant(3, 'Sirih'), plant(4, 'Baru')], {
      1: daysFromNow(0),
      2: `${daysFromNow(-3)}T08:00:00Z`,
      3: daysFromNow(2),
    });
    renderPages(pages, '/home');
    const list = await screen.findByTestId('due-today');
    expect(within(list).getByText('Perlu Disiram Hari Ini')).toBeTruthy();
    const rows = within(list).getAllByTestId('due-today-row');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Kaktus, Terlambat 3 hari',
      'Monstera, Hari ini',
    ]);
    // Asked after the garden, once per plant.
    expect(paths()[0]).toMatch(/^\/user-plants\?/);
    // Sorted before comparing, since the schedule requests run side by side and may arrive in any
    // order. The exact match also rules out a second request for a plant.
    expect(paths().slice(1).sort()).toEqual(
      [1, 2, 3, 4].map((id) => `/user-plants/watering-schedule/${id}`),
    );
    fireEvent.press(rows[0]);
    expect(await screen.findByText('Halaman 2 activity')).toBeTruthy();
  });

  it('is hidden while nothing is due', async () => {
    serve([plant(1, 'Monstera'), plant(2, 'Kaktus')], { 1: daysFromNow(1) });
    renderPages(pages, '/home');
    await screen.findByText('Monstera');
    // Three requests are the garden and two schedules.
    await waitFor(() => expect(paths()).toHaveLength(3));
    // A request seen by the backend is not yet an answer on the screen. Without waiting for the
    // query itself, the list could be absent merely because its data had not arrived, and the
    // check below would prove nothing.
    await act(
      () =>
        queryClient.getQueryCache().find({ queryKey: queryKeys.wateringSchedule('1') })!.promise,
    );
    expect(screen.queryByTestId('due-today')).toBeNull();
  });

  it('follows a watering that lands: the plant leaves the list', async () => {
    const due: Record<number, string> = { 1: daysFromNow(0) };
    serve([plant(1, 'Monstera')], due);
    renderPages(pages, '/home');
    expect(await screen.findByLabelText('Monstera, Hari ini')).toBeTruthy();
    // `serve` looks the date up at each request, so changing this same object changes the next
    // answer.
    due[1] = daysFromNow(3);
    await act(() =>
      syncWateringSchedule({ plant: { id: '1', customName: 'Monstera' }, stillShown: () => true }),
    );
    await waitFor(() => expect(screen.queryByTestId('due-today')).toBeNull());
  });
});

describe('due days', () => {
  // Yesterday 23:30 to today 00:10 is only 40 minutes, yet counts as one day late.
  it.each([
    ['due later today', '2026-06-10T23:00', '2026-06-10T08:00', undefined],
    ['due this morning', '2026-06-10T06:00', '2026-06-10T08:00', 'Hari ini'],
    ['due yesterday evening', '2026-06-09T23:30', '2026-06-10T00:10', 'Terlambat 1 hari'],
    ['due tomorrow', '2026-06-11', '2026-06-10T23:59', undefined],
  ])('%s', (_name, next, now, shown) => {
    const rows = dueTodayRows(
      [{ id: '1', name: 'A' }],
      () => ({ status: true, data: { next_watering: next } }),
      new Date(now),
    );
    // Due later today is still due today: the list is about the date.
    const expected = shown ?? (next.startsWith('2026-06-10') ? 'Hari ini' : undefined);
    expect(rows.map((row) => dueText(row.daysLate))).toEqual(expected ? [expected] : []);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Whatever the zone: from the day before the change to the day after is two days.
    expect(localDaysBetween(new Date(2026, 2, 28, 12), new Date(2026, 2, 30, 0, 30))).toBe(2);
    // Day 0 of month index 10 is 31 October, so this runs from 31 October 23:00 to 2 November
    // 01:00: little more than a day by the clock, two by the calendar.
    expect(localDaysBetween(new Date(2026, 10, 0, 23), new Date(2026, 10, 2, 1))).toBe(2);
  });
});
