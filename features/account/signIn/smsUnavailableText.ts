import type { Translate } from '@/foundation/i18n/runtime';

/** The SMS-unavailable message, naming the hotline exactly as the service stores it. */
export function smsUnavailableText(t: Translate, hotline: string | null | undefined): string {
  return typeof hotline === 'string' && hotline.trim() !== ''
    ? t('auth.signIn.errors.smsUnavailable', { hotline })
    : t('auth.signIn.errors.smsUnavailableNoHotline');
}
