// The zones the test script runs the reminder tests under (TZ), for expectations written per zone.
export const TEST_ZONES = ['UTC', 'Asia/Jakarta', 'America/New_York', 'Europe/Berlin'] as const;
export type TestZone = (typeof TEST_ZONES)[number];

/** The zone of this run's clock, when it is one of the test zones. */
export function testZone(): TestZone | undefined {
  const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return TEST_ZONES.find((zone) => zone === (name === 'Etc/UTC' ? 'UTC' : name));
}
