/*
 * Turns passwords into self-describing scrypt strings and checks passwords against them. Hashing
 * draws a fresh salt and writes the cost numbers beside the key; verifying reads those numbers
 * back from the string, so stored hashes keep working after the configured cost changes.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(
  password: string,
  salt: Buffer,
  log2N: number,
  r: number,
  p: number,
): Promise<Buffer> {
  const N = 2 ** log2N;
  // Node's default maxmem (32 MiB) is below what N = 2^17 needs (128 * N * r bytes).
  const maxmem = 128 * N * r * 2;
  return new Promise((resolve, reject) => {
    // NFC gives the composed and decomposed spellings of an accented letter the same hash,
    // whichever keyboard typed them.
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N, r, p, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$<log2N>$<r>$<p>$<salt>$<key>", all of the password hashed, nothing truncated. */
export async function hashPassword(password: string, log2N: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, log2N, R, P);
  return ['scrypt', log2N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const fields = stored.split('$');
  if (fields.length !== 6 || fields[0] !== 'scrypt') return false;
  const [, log2N, r, p, salt, key] = fields;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    Number(log2N),
    Number(r),
    Number(p),
  );
  // `timingSafeEqual` throws on buffers of unequal length, hence the comparison before it.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
