import type { BackArrowOptions } from './stackOptions';

// On the device the back arrow is the platform toolbar's own button, which the
// system names; the stack keeps drawing it.
/** The header's back arrow options: none, the stack's own arrow stays. */
export const BACK_ARROW_OPTIONS: BackArrowOptions = Object.freeze({});
