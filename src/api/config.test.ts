/*
 * Runs originProblem over tables of addresses, expecting null for a usable one and otherwise the
 * exact message with the address repeated in it. Garbage is tried with plain http allowed, to show
 * that the flag never excuses a malformed address.
 */
import { originProblem } from './config';

describe('originProblem', () => {
  it.each([
    'https://kebunly.id',
    'https://api.kebunly.id:8443',
    'HTTPS://Kebunly.ID',
    'https://kebunly.id/sub/path',
    'http://localhost:8080',
    'http://127.0.0.1:8080',
    'http://127.1.2.3',
    'http://[::1]:8080',
    'http://10.0.2.2:8080',
  ])('accepts %s', (origin) => {
    expect(originProblem(origin, false)).toBeNull();
  });

  it.each([
    'http://kebunly.id',
    'http://192.168.1.20:8080',
    'http://10.0.2.3:8080',
    'http://localhost.kebunly.id',
    'http://127.0.0.1.nip.io',
    'ftp://kebunly.id',
  ])('refuses plain %s unless plain http is allowed', (origin) => {
    expect(originProblem(origin, false)).toBe(`Alamat server harus memakai https: ${origin}`);
    // The flag lifts the rule for http alone: ftp is well formed, yet refused either way.
    expect(originProblem(origin, true)).toBe(
      origin.startsWith('ftp') ? `Alamat server harus memakai https: ${origin}` : null,
    );
  });

  // 99999 passes as a port by its form and fails only on the 65535 limit.
  it.each([
    '',
    'kebunly.id',
    'https://',
    'https:///path',
    'https://user@kebunly.id',
    'https://kebunly.id:99999',
    'https://kebunly.id?x=1',
    'https://ke bun.id',
    'http//localhost',
  ])('refuses the garbage %j even when plain http is allowed', (origin) => {
    expect(originProblem(origin, true)).toBe(`Alamat server tidak valid: ${origin}`);
  });
});
