// Plain numbers of the contract, for code that must not load the schemas.

/** The latest turns of a chat sent with a question at most; the server reads fewer still. */
export const DOCTOR_HISTORY_MAX_TURNS = 500;
