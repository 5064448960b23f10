// What the app says when a request gets no answer, in one place for every caller.

/** A request's message when it got no answer: no connection, a name or TLS failure. */
export const NO_CONNECTION = 'Tidak dapat terhubung ke server';
/** A request's message when its time limit ran out. */
export const TIMED_OUT = 'Waktu permintaan habis';
/** The sign-in, registration and reminder answers' text for a server they could not reach. */
export const SERVER_UNREACHABLE = 'Tidak dapat terhubung ke server.';
/** What a read that got no answer for want of a connection says. */
export const CONNECTION_FAILED = 'Tidak dapat terhubung ke server. Periksa koneksi Anda.';
