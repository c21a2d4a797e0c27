import Constants from 'expo-constants';

import { env } from '@/foundation/env/env';

/** Where the payment page hands the customer back: the app link "<scheme>://payment-result". */
export const PAYMENT_RESULT_PATH = 'payment-result';

const SCHEME = /^[a-z][a-z0-9+.-]*$/i;

type SchemeConfig = { readonly scheme?: unknown } | null | undefined;

/** The first link scheme the installed build declares, when it is a well-formed one. */
export function declaredScheme(config: SchemeConfig = Constants.expoConfig): string | null {
  const declared = config?.scheme;
  const first: unknown = Array.isArray(declared) ? declared[0] : declared;
  return typeof first === 'string' && SCHEME.test(first) ? first : null;
}

/**
 * The return link of the payment page. It carries no attempt id: the start of
 * the payment knows its attempt, and a link that arrives on its own is
 * matched by the link rules instead.
 */
export function paymentReturnUrl(config?: SchemeConfig): string {
  const scheme = declaredScheme(config === undefined ? Constants.expoConfig : config);
  return `${scheme ?? env.scheme}://${PAYMENT_RESULT_PATH}`;
}
