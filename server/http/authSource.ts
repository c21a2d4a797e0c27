// What the transport needs of whoever holds the customer's tokens. The session
// fills this slot when its module loads; until then calls carry no token.
export type AuthProblemAnswer = 'replay' | 'signedOut';

export type AuthSource = {
  getAccessToken(): Promise<string | null | undefined>;
  // sentToken is the token the refused request carried, so a request that
  // crossed a finished refresh can go again without another one.
  handleAuthProblem(code: string, sentToken?: string): Promise<AuthProblemAnswer>;
  signOut(options: { reason: 'revoked'; callLogout: false }): Promise<void>;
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
