import { allowPlainHttp, backendOrigin, originProblem } from '../api/config';
import { initNotificationService } from '../platform/notificationService';

/**
 * Time zones come with the JavaScript engine's Intl data; reminders are computed as absolute
 * instants from the phone's own zone, so there is nothing to load beyond checking it is there.
 */
export function loadTimeZoneData(): void {
  Intl.DateTimeFormat().resolvedOptions();
}

/** What the start-up failure page says when a step threw; the user can't act on the technical text. */
export const STARTUP_FAILED_TEXT =
  'Terjadi kendala saat menyiapkan aplikasi. Tutup Kebunly, lalu buka kembali.';

/** The page's sentence for a step that threw; the detail goes to the debug log only. */
export function startupFailureText(error: unknown): string {
  console.debug(`Gagal memulai aplikasi: ${String(error)}`);
  return STARTUP_FAILED_TEXT;
}

/** The start-up steps in order, each finished before the next. Resolves to a problem text or null. */
export async function runStartup(): Promise<string | null> {
  const problem = originProblem(backendOrigin(), allowPlainHttp());
  if (problem) return problem;
  loadTimeZoneData();
  await initNotificationService();
  return null;
}
