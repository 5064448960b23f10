/*
 * Builds the handlers that register an account, sign in, renew a session and sign out. The two
 * password handlers do their cheap checks first and run scrypt through `services.hashing`, whose
 * BusyError becomes a busy answer. Login also takes an admission from `services.login` before
 * checking the password and settles it on each way out, since an unsettled one would keep its slot
 * occupied. Refresh and logout only read the refresh token and hand it to `tokens`.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { bodyOf, busy, fail, tooMany, type Services } from '../context.ts';
import type { Routes } from '../endpointRoutes.ts';
import { statement } from '../db.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { readFields, readRequest, requests } from '../requestSchemas.ts';
import { BusyError } from '../semaphore.ts';
import { usernameKey, usernameProblem, usernameSkeletons } from '../userNames.ts';
import {
  emailProblem,
  passwordTooShort,
  REGISTRATION_TEXTS,
} from '../../../contract/registration.ts';

/**
 * In UTF-16 units, the same bound at registration and login, so a password accepted by one is not
 * too long for the other.
 */
const MAX_PASSWORD = 1024;

// Compared against when the login matches no account, so both cases take the same time.
let decoyHash: Promise<string> | null = null;

/**
 * The columns of the login query; the row is cast to this type unchecked, so the two must change
 * together.
 */
interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string;
  password_hash: string;
}

export function accountRoutes(services: Services) {
  const { db, settings, tokens } = services;

  return {
    register: async (request, reply) => {
      // Every attempt counts, refused ones too: "Username sudah digunakan" tells a prober what exists.
      const wait = services.registerByAddress.retryAfter(request.ip);
      if (wait > 0)
        return tooMany(reply, wait, 'Terlalu banyak pendaftaran dari alamat ini. Coba lagi nanti.');
      // Nothing is awaited between reading the count and adding to it, so parallel requests can't
      // all pass on the same old count.
      services.registerByAddress.fail(request.ip);
      // A field in fault is left out of `fields`: the checks below then name it as missing.
      const { fields, faults } = readFields(requests.register, bodyOf(request));
      const { name, username, email, password } = fields;
      // Filled in the order name, username, email, password: the first entry also becomes the
      // answer's main message.
      const messages: Record<string, string> = {};
      if (name !== undefined && name.length > 100)
        messages.name = 'Nama lengkap maksimal 100 karakter';
      // The name is optional, so its absence from `fields` doesn't reveal a fault; only `faults`
      // tells a malformed name from one left out.
      if (faults.has('name')) messages.name = 'Nama lengkap tidak valid';
      const user = username?.trim() ?? '';
      const userKey = usernameKey(user);
      const skeletons = usernameSkeletons(user);
      const nameProblem = usernameProblem(user);
      // The database is asked only about a well-formed name. It counts as taken when its key, its
      // exact text or either of its skeletons is already stored.
      if (nameProblem !== null) messages.username = nameProblem;
      else if (
        db
          .prepare('SELECT 1 FROM users WHERE username_key = ? OR username = ?')
          .get(userKey, user) ||
        db
          .prepare('SELECT 1 FROM username_skeletons WHERE skeleton IN (?, ?)')
          .get(skeletons[0], skeletons[1])
      )
        messages.username = 'Username sudah digunakan';
      const mail = email?.trim() ?? '';
      const mailProblem =
        emailProblem(mail) ?? (mail.length > 254 ? REGISTRATION_TEXTS.emailInvalid : null);
      if (mailProblem !== null) messages.email = mailProblem;
      else if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(mail))
        messages.email = 'Email sudah terdaftar';
      if (password === undefined || passwordTooShort(password))
        messages.password = REGISTRATION_TEXTS.passwordShort;
      else if (password.length > MAX_PASSWORD) messages.password = 'Kata sandi terlalu panjang';
      if (faults.has('password_confirmation'))
        messages.password_confirmation = 'Konfirmasi kata sandi tidak valid';
      // A missing password already has its message by now; testing it again narrows the type to
      // string for the hashing below.
      if (Object.keys(messages).length > 0 || password === undefined) {
        return reply
          .status(400)
          .send({ status: false, message: Object.values(messages)[0], messages });
      }
      let hash: string;
      try {
        // Hashed before the transaction opens, because the transaction's function is synchronous
        // and can't await.
        hash = await services.hashing.run(request.ip, () =>
          hashPassword(password, settings.passwordCost),
        );
      } catch (error) {
        if (error instanceof BusyError) return busy(reply);
        throw error;
      }
      try {
        // The user and the skeletons go in together: if a skeleton is refused, the user row is
        // rolled back as well, leaving no account without its look-alike entries.
        db.transaction(() => {
          const made = db
            .prepare(
              'INSERT INTO users (name, username, username_key, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
            )
            .run((name ?? '').trim() || user, user, userKey, mail, hash, new Date().toISOString());
          const add = db.prepare(
            'INSERT INTO username_skeletons (skeleton, user_id) VALUES (?, ?)',
          );
          for (const form of skeletons) add.run(form, made.lastInsertRowid);
        })();
      } catch {
        // Two registrations raced for the same name; the unique index kept the first.
        return reply.status(400).send({
          status: false,
          message: 'Username atau email sudah terdaftar',
          messages: { username: 'Username atau email sudah terdaftar' },
        });
      }
      return reply
        .status(201)
        .send({ status: true, message: 'Registrasi berhasil! Silakan login.' });
    },

    login: async (request, reply) => {
      const fields = readRequest(reply, requests.login, bodyOf(request));
      if (!fields) return reply;
      const { login_id: login, password } = fields;
      const loginId = login.trim();
      const loginKey = usernameKey(loginId);
      // An e-mail address names the account with that address, never one whose older user name reads
      // like it; then the exact name, so that older look-alike accounts keep signing in as themselves.
      const select = 'SELECT id, name, username, email, password_hash FROM users WHERE';
      // With an '@' the lookup tries the email, then the exact username, and stops there. Without
      // one it tries the exact username, then the normalised key.
      const user = ((loginId.includes('@')
        ? statement(db, `${select} email = ?`).get(loginId)
        : undefined) ??
        statement(db, `${select} username = ?`).get(loginId) ??
        (loginId.includes('@')
          ? undefined
          : statement(db, `${select} username_key = ?`).get(loginKey))) as UserRow | undefined;
      // One count per account, whether it is named by username, by e-mail or by a variant of either.
      const accountKey = user ? `user:${user.id}` : `login:${loginKey}`;
      // An admitted attempt holds its pending and in-flight counts from here until `settle` runs.
      const admission = services.login.admit(accountKey, request.ip);
      if (!admission.ok) {
        // Seconds, shown to the user as minutes rounded up: 61 gives 2, and 1 gives 1 rather than
        // 0.
        const wait = admission.retryAfterSeconds;
        return tooMany(
          reply,
          wait,
          `Terlalu banyak percobaan login. Coba lagi dalam ${Math.ceil(wait / 60)} menit.`,
        );
      }
      let ok: boolean;
      try {
        // The attempt stays pending while it sleeps, so parallel guesses are counted against it.
        if (admission.delayMs > 0) await sleep(admission.delayMs);
        // The promise itself is kept, so logins arriving together share one decoy computation.
        decoyHash ??= hashPassword('decoy password', settings.passwordCost);
        const stored = user?.password_hash ?? (await decoyHash);
        // The test for a known user comes last on purpose: placed first, it would skip the scrypt
        // work for unknown accounts and give them away by a faster answer.
        ok =
          password.length <= MAX_PASSWORD &&
          (await services.hashing.run(
            request.ip,
            () => verifyPassword(password, stored),
            admission.recognised,
          )) &&
          user !== undefined;
      } catch (error) {
        // The password got no verdict, so 'none' frees the slots without recording a failure.
        admission.settle('none');
        if (error instanceof BusyError) return busy(reply);
        throw error;
      }
      // Success clears the failures of this account and address and remembers the pair as
      // recognised; failure adds to the counts.
      admission.settle(ok ? 'success' : 'failure');
      // One text for an unknown account and a wrong password, so the answer doesn't tell which it
      // was.
      if (!ok || !user) return fail(reply, 401, 'Username/email atau kata sandi salah.');
      return reply.send({
        status: true,
        message: 'Login berhasil.',
        token: await tokens.accessToken(user.id),
        refresh_token: tokens.issueRefresh(user.id),
        user: { id: user.id, name: user.name, username: user.username, email: user.email },
      });
    },

    // Exchanges a refresh token for a pair and sends both halves; no pair means the user must sign
    // in again.
    refreshToken: async (request, reply) => {
      const fields = readRequest(reply, requests.refresh, bodyOf(request));
      if (!fields) return reply;
      const pair = await tokens.refresh(fields.refresh_token);
      if (!pair) return fail(reply, 401, 'Sesi telah berakhir. Silakan login kembali.');
      return reply.send({
        status: true,
        token: pair.accessToken,
        refresh_token: pair.refreshToken,
      });
    },

    // The result of `revoke` is not looked at, so the answer doesn't depend on what it returns.
    logout: async (request, reply) => {
      const fields = readRequest(reply, requests.refresh, bodyOf(request));
      if (!fields) return reply;
      tokens.revoke(fields.refresh_token);
      return reply.send({ status: true, message: 'Berhasil keluar.' });
    },
  } satisfies Partial<Routes>;
}
