/**
 * Response codes. `OK` is compared with the body's `code`;
 * `AUTHENTICATION_TOKEN_ERROR` with the HTTP status (the token is no longer valid).
 */
export const ResponseStatus = Object.freeze({
  OK: 200,
  ERROR: 1002,
  DATA_ERROR: 1003,
  AUTHENTICATION_FAILURE: 1004,
  AUTHENTICATION_ERROR: 1005,
  AUTHENTICATION_TOKEN_ERROR: 401,
  AUTHORIZATION_ERROR: 1007,
} as const)

export type ResponseStatusName = keyof typeof ResponseStatus
export type ResponseStatusCode = (typeof ResponseStatus)[ResponseStatusName]

export default ResponseStatus
