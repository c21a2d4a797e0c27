// The state of the one-time-code form and every change it goes through, kept
// apart from the view so each rule can be checked on its own.
import type { CodeProblem, DeadCodeProblem } from '../codeProblem';

export type CodeFormBusy = null | 'submit' | 'resend';

export type CodeFormState = {
  readonly code: string;
  // Raised by every new code; restarts the expiry and resend-wait countdowns.
  readonly restarts: number;
  // The resend wait of the current code has run out.
  readonly resendWaitOver: boolean;
  readonly problem: CodeProblem | null;
  // Set when the code can no longer be used, and cleared only by a new code: a
  // refused resend (a rate limit, say) shows its own problem but must not make a
  // dead code usable again.
  readonly dead: DeadCodeProblem | null;
  readonly cooldown: { readonly seconds: number; readonly run: number } | null;
  readonly cooldownRuns: number;
  readonly busy: CodeFormBusy;
  // Translation key of the success line.
  readonly notice: string | null;
};

export type CodeFormAction =
  | { type: 'typed'; code: string }
  | { type: 'started'; busy: 'submit' | 'resend' }
  | { type: 'failed'; problem: CodeProblem }
  | { type: 'submitted'; problem: CodeProblem | null }
  | { type: 'resent' }
  | { type: 'expired' }
  | { type: 'cooldownEnded' }
  | { type: 'resendWaitEnded' };

export const RESENT_NOTICE_KEY = 'auth.verify.resent';

export const INITIAL_CODE_FORM: CodeFormState = Object.freeze({
  code: '',
  restarts: 0,
  resendWaitOver: false,
  problem: null,
  dead: null,
  cooldown: null,
  cooldownRuns: 0,
  busy: null,
  notice: null,
});

function applyProblem(state: CodeFormState, problem: CodeProblem): CodeFormState {
  let next: CodeFormState = { ...state, problem };
  if (problem.kind === 'countdown') {
    const run = state.cooldownRuns + 1;
    next = { ...next, cooldown: { seconds: problem.seconds, run }, cooldownRuns: run };
  }
  if (problem.kind === 'wrongCode') next = { ...next, code: '' };
  if (problem.kind === 'requestNew' || problem.kind === 'expired')
    next = { ...next, dead: problem };
  return next;
}

export function codeFormReducer(state: CodeFormState, action: CodeFormAction): CodeFormState {
  switch (action.type) {
    case 'typed': {
      const clears = state.problem?.kind === 'wrongCode' || state.problem?.kind === 'message';
      return { ...state, code: action.code, problem: clears ? null : state.problem };
    }
    case 'started':
      return { ...state, busy: action.busy, notice: null };
    case 'failed':
      return applyProblem({ ...state, busy: null }, action.problem);
    case 'submitted':
      return action.problem === null
        ? { ...state, busy: null, problem: null }
        : applyProblem({ ...state, busy: null }, action.problem);
    case 'resent':
      return {
        ...state,
        busy: null,
        code: '',
        problem: null,
        dead: null,
        resendWaitOver: false,
        restarts: state.restarts + 1,
        notice: RESENT_NOTICE_KEY,
      };
    case 'expired':
      return applyProblem(state, { kind: 'expired' });
    case 'cooldownEnded':
      // A dead code's own problem comes back once the wait is over, so the
      // customer sees again why only a resend helps.
      return {
        ...state,
        cooldown: null,
        problem: state.problem?.kind === 'countdown' ? state.dead : state.problem,
      };
    case 'resendWaitEnded':
      return { ...state, resendWaitOver: true };
  }
}

const isLocked = (state: CodeFormState) => state.problem?.kind === 'signInUnavailable';

export function isResendReady(state: CodeFormState, resendAfterSeconds: number): boolean {
  return resendAfterSeconds <= 0 || state.resendWaitOver;
}

export function canSubmit(state: CodeFormState, codeLength: number, code = state.code): boolean {
  return (
    code.length === codeLength &&
    state.busy === null &&
    state.cooldown === null &&
    state.dead === null &&
    !isLocked(state)
  );
}

export function canResend(state: CodeFormState, resendAfterSeconds: number): boolean {
  return (
    (isResendReady(state, resendAfterSeconds) || state.dead !== null) &&
    state.busy === null &&
    state.cooldown === null &&
    !isLocked(state)
  );
}

export function isCodeEditable(state: CodeFormState): boolean {
  return state.dead === null && !isLocked(state) && state.busy !== 'submit';
}

export function showsExpiry(state: CodeFormState): boolean {
  return state.dead === null && !isLocked(state);
}

export function showsResendWait(state: CodeFormState, resendAfterSeconds: number): boolean {
  return !isResendReady(state, resendAfterSeconds) && state.dead === null && !isLocked(state);
}
