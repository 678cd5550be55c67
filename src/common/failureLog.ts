import { isSessionEnded } from './session'

/**
 * Writes a failed request's error to the log, unless the session handling took the answer
 * over (it has told the user already). `where` names the module.
 */
export function logFailure(what: string, err: unknown, where: string): void {
  if (!isSessionEnded(err)) console.log(`${what} failed`, err, where)
}
