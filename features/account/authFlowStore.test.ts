/*
 * Checks the in-memory holder of the one-time-code flow: what start keeps of its arguments, and
 * which purpose flowFor hands the flow to.
 */
import { authFlowStore, flowFor } from './authFlowStore';

const answer = () => ({
  phone: '01712345678',
  codeLength: 6,
  expiresInSeconds: 300,
  resendAfterSeconds: 30,
  degraded: false,
});

// The store is module state shared by these tests; a flow left behind would show up in the next
// one.
afterEach(() => authFlowStore.clear());

describe('authFlowStore', () => {
  it('keeps its own copy of the answer, and a return-to only when one is given', () => {
    const otp = answer();
    authFlowStore.start('LOGIN', '01712345678', otp, { returnTo: '/orders' });
    // Changes the caller's record after the start; the stored copy must still say 6.
    otp.codeLength = 4;
    expect(authFlowStore.current()).toEqual({
      purpose: 'LOGIN',
      phone: '01712345678',
      otp: answer(),
      returnTo: '/orders',
    });
    // An empty return-to leaves the member out altogether.
    authFlowStore.start('LOGIN', '01712345678', answer(), { returnTo: '' });
    expect(authFlowStore.current()).not.toHaveProperty('returnTo');
  });

  it('hands a flow only to the verify screen of its own purpose', () => {
    authFlowStore.start('CHANGE_PHONE', '01812345678', answer());
    expect(flowFor('LOGIN')).toBeNull();
    expect(flowFor('CHANGE_PHONE')?.phone).toBe('01812345678');
    // A new start replaces the flow, whatever its purpose.
    authFlowStore.start('LOGIN', '01712345678', answer());
    expect(flowFor('CHANGE_PHONE')).toBeNull();
    authFlowStore.clear();
    expect(flowFor('LOGIN')).toBeNull();
  });
});
