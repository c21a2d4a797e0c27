/** A bKash payment the app started and may still have to show the result of. */
export type PendingPaymentRecord = {
  readonly attemptId: string;
  readonly orderId: string;
  readonly orderNumber: string;
  readonly createdAt: string;
  readonly resultShown: boolean;
};

/** The pending payments of the signed-in customer. */
export const pendingPaymentStore = Object.freeze({
  /** The newest pending payment whose result was not shown; none is kept yet. */
  bootCandidate(): PendingPaymentRecord | null {
    return null;
  },
});
