/*
 * Renders whole pages over a test backend that sends hostile raw bodies, and checks that they show
 * fallback texts or an error. The backend's handler reads the body variable at each request, so a
 * test changes the next answer by assigning to it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NotificationsScreen } from '../features/reminders/NotificationsScreen';
import { renderPages, stubPage } from '@test/gardenTestKit';
import { testBackendForTests } from '@test/localServerForTests';
import { HomeShell } from '../features/home/HomeShell';
import { renderDaunloka } from '@test/daunlokaTestKit';

// Deeper than a recursive writer (JSON.stringify, String of an array) can go.
const DEEP = '['.repeat(10_000) + ']'.repeat(10_000);

const backend = testBackendForTests({ access: 'akses', uid: '7' });

describe('screens fed hostile answers draw their fallbacks and error texts', () => {
  it('garden: deeply nested values give the card fallbacks, a broken refresh the error bar', async () => {
    let body =
      `{"data":[{"id":${DEEP},"custom_name":${DEEP},"plant_name":${DEEP},` +
      `"scientific_name":${DEEP},"image":${DEEP}},{"id":2,"plant_name":"Monstera"}]}`;
    backend.otherwise(() => ({ raw: body }));
    renderPages(
      {
        '/home': HomeShell,
        Scan: stubPage('Scan'),
        Profile: stubPage('Profile'),
        PlantProfile: stubPage('PlantProfile'),
        Daunloka: stubPage('Daunloka'),
        Notifications: NotificationsScreen,
      },
      '/home',
    );
    // 'Tanaman' replaces the first plant's nested names. The scientific name falls back twice,
    // once for nested arrays and once for the second plant, which has no such field.
    expect(await screen.findByText('Tanaman')).toBeTruthy();
    expect(screen.getByText('Monstera')).toBeTruthy();
    expect(screen.getAllByText('Tidak ada nama ilmiah')).toHaveLength(2);

    // HTML can't be parsed as JSON, so this refresh fails as an unreadable answer.
    body = '<html>502</html>';
    fireEvent.press(screen.getByLabelText('Muat ulang'));
    expect(
      await screen.findByText('Gagal memuat data: Exception: Jawaban server tidak dapat dibaca'),
    ).toBeTruthy();
    // The grid comes back one scheduler tick after the bar.
    expect(await screen.findByText('Monstera')).toBeTruthy();
  });

  it('encyclopedia list: deeply nested names fall back, a list of numbers shows its error', async () => {
    let body =
      `[{"id":5,"plant_name":${DEEP},"latin_name":${DEEP},"image":${DEEP}},` +
      `{"id":6,"plant_name":"Lidah Buaya","latin_name":"Aloe vera"}]`;
    backend.otherwise(() => ({ raw: body }));
    renderDaunloka('DaunlokaCategory', { category: 'Sayur' });
    expect(await screen.findByText('Tanaman')).toBeTruthy();
    // The dash stands for the nested latin name; the entry after it is still drawn in full.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('Lidah Buaya')).toBeTruthy();

    screen.unmount();
    // The closed page's list stays kept, but the page opened again asks again.
    body = '[1,2]';
    // [1,2] is valid JSON, but the reading refuses a list whose items aren't objects, so its
    // message shows and not an empty page.
    renderDaunloka('DaunlokaCategory', { category: 'Sayur' });
    expect(await screen.findByText('Exception: Data tanaman tidak valid')).toBeTruthy();
  });
});
