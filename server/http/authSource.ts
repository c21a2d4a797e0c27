// What the transport needs of whoever holds the customer's tokens. The session
// fills this slot when its module loads; until then calls carry no token.
export type AuthProblemAnswer = 'replay' | 'signedOut';

export type AuthSource = {
  getAccessToken(): Promise<string | null | undefined>;
  // sentToken is the token the refused request carried, so a request that
  // crossed a finished refresh can go again without another one.
  handleAuthProblem(code: string, sentToken?: string): Promise<AuthProblemAnswer>;
  signOut(options: { reason: 'revoked'; callLogout: false }): Promise<void>;
  // Changes whenever a customer signs in or out. A call remembers the value it
  // was sent under, so a refusal that comes back after that session ended is
  // never recovered with whoever holds the tokens now. A source without the
  // notion (a test's fixed token) leaves it out.
  sessionMark?(): number;
  // The customer signed in now, if any: a request started while one is belongs
  // to them, and is stopped once they are no longer (see requestOwner).
  signedInCustomer?(): string | undefined;
};

let current: AuthSource | undefined;

export function registerAuthSource(source: AuthSource): () => void {
  current = source;
  return () => {
    if (current === source) current = undefined;
  };
}

export function getAuthSource(): AuthSource | undefined {
  return current;
}
