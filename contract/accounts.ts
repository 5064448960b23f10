/*
 * Describes what the account endpoints accept and send back, and gathers it in one table keyed by
 * endpoint name. Requests drop fields they don't list, while answers keep extra ones, so a new
 * field in an answer breaks nothing. A success has `status` true and a refused registration false,
 * so neither passes for the other.
 */
import * as v from 'valibot';

import { loginReading, registerReading } from './accountsReadings.ts';
import { id, type EndpointSchemaRows } from './fields.ts';

/** `login`, form-encoded. */
export const loginRequest = v.object({ login_id: v.string(), password: v.string() });

/**
 * Stricter than `loginReading`, which also takes an answer without a refresh token, name or email.
 */
export const loginAnswer = v.looseObject({
  status: v.literal(true),
  message: v.string(),
  token: v.string(),
  refresh_token: v.string(),
  user: v.looseObject({ id, name: v.string(), username: v.string(), email: v.string() }),
});

/** `register`, form-encoded. */
export const registerRequest = v.object({
  name: v.string(),
  username: v.string(),
  email: v.string(),
  password: v.string(),
  password_confirmation: v.optional(v.string()),
});

export const registerAnswer = v.looseObject({ status: v.literal(true), message: v.string() });

/** A refused registration names the field at fault. */
export const registerRefusal = v.looseObject({
  status: v.literal(false),
  message: v.string(),
  messages: v.optional(v.record(v.string(), v.string())),
});

/** `refreshToken` and `logout`, form-encoded. */
export const refreshRequest = v.object({ refresh_token: v.pipe(v.string(), v.minLength(1)) });

export const refreshAnswer = v.looseObject({
  status: v.literal(true),
  token: v.string(),
  refresh_token: v.string(),
});

export const logoutAnswer = v.looseObject({ status: v.literal(true), message: v.string() });

/**
 * The keys have to match the names in `endpoints.ts`. Refreshing and logging out share one
 * request, so an empty refresh token fails the schema for both.
 */
export const accountEndpoints = {
  login: { request: loginRequest, answer: loginAnswer, reading: loginReading },
  register: {
    request: registerRequest,
    answer: registerAnswer,
    refusal: registerRefusal,
    reading: registerReading,
  },
  refreshToken: { request: refreshRequest, answer: refreshAnswer },
  logout: { request: refreshRequest, answer: logoutAnswer },
} satisfies EndpointSchemaRows;
