/*
 * Checks `failureText` against a table of errors, forms and expected texts; the thrown string
 * `putus` covers values that are not an `Error`, which are turned into text with `String`.
 */
import { failureText } from './failureText';

it.each<[string, unknown, 'prefixed' | 'bare', string]>([
  [
    'a failure after "Exception: "',
    new Error('Gagal mengambil kategori'),
    'prefixed',
    'Exception: Gagal mengambil kategori',
  ],
  ['a thrown text', 'putus', 'prefixed', 'Exception: putus'],
  ['every "Exception: " removed', new Error('Exception: Exception: gagal'), 'bare', 'gagal'],
  [
    'a bare message as it is',
    new Error('QR Code tidak dikenali'),
    'bare',
    'QR Code tidak dikenali',
  ],
])('%s', (_name, error, form, text) => {
  expect(failureText(error, form)).toBe(text);
});
