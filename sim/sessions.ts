/** Session tokens: one live token per account; a newer sign-in ends the older one. */

type Ended = 'expired' | 'elsewhere'

export type TokenCheck =
  | { state: 'live'; accountId: string }
  | { state: 'missing' | 'unknown' | Ended }

function newToken(): string {
  return globalThis.crypto.randomUUID().replace(/-/g, '')
}

export class Sessions {
  private live = new Map<string, string>() // token -> account id
  private ended = new Map<string, Ended>() // token -> why it ended

  /** Starts a session; the account's earlier tokens now answer "signed in elsewhere". */
  issue(accountId: string): string {
    for (const [token, id] of this.live) {
      if (id === accountId) this.end(token, 'elsewhere')
    }
    const token = newToken()
    this.live.set(token, accountId)
    return token
  }

  check(token: string | undefined): TokenCheck {
    if (!token) return { state: 'missing' }
    const accountId = this.live.get(token)
    if (accountId !== undefined) return { state: 'live', accountId }
    return { state: this.ended.get(token) ?? 'unknown' }
  }

  /** Lets one token run out, as the backend's session time-out would. */
  expire(token: string): void {
    if (this.live.has(token)) this.end(token, 'expired')
  }

  expireAll(): void {
    for (const token of [...this.live.keys()]) this.end(token, 'expired')
  }

  /** Live tokens with their account ids, for the state view. */
  list(): Array<{ token: string; accountId: string }> {
    return [...this.live].map(([token, accountId]) => ({ token, accountId }))
  }

  private end(token: string, why: Ended): void {
    this.live.delete(token)
    this.ended.set(token, why)
  }
}
