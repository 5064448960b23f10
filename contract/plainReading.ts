// Readings written as plain code, for answers read by the pages the app starts with: those load
// no schema library. They take the Standard Schema form, as valibot's schemas do, so the client
// reads both the same way.

/** Why an answer can't be read; thrown inside a plain reading. */
export class Unreadable extends Error {}

export interface PlainReading<T> {
  readonly '~standard': {
    readonly version: 1;
    readonly vendor: 'kebunly';
    readonly validate: (
      value: unknown,
    ) => { readonly value: T } | { readonly issues: readonly { readonly message: string }[] };
  };
}

/** A reading from a function that returns the value or throws `Unreadable` with the reason. */
export function plainReading<T>(read: (answer: unknown) => T): PlainReading<T> {
  return {
    '~standard': {
      version: 1,
      vendor: 'kebunly',
      validate: (value) => {
        try {
          return { value: read(value) };
        } catch (error) {
          if (error instanceof Unreadable) return { issues: [{ message: error.message }] };
          throw error;
        }
      },
    },
  };
}
