// The rules and the request of the complete-profile form.
import { z } from 'zod';

import type { Lang } from '@/foundation/i18n';
import type { ProfileUpdateBody } from '@/server/api/auth';
import type { PROFILE_MODES } from '@/shell/links/routes';

export type CompleteProfileMode = (typeof PROFILE_MODES)[number];

export const FULL_NAME_MIN = 2;
export const FULL_NAME_MAX = 80;
export const EMAIL_MAX = 254;

const FULL_NAME_ERROR = 'auth.completeProfile.errors.fullName';
const EMAIL_ERROR = 'auth.completeProfile.errors.email';

// A local part, "@" and a domain of at least two labels; what the mailbox
// really accepts is the server's question when it sends the verification mail.
const EMAIL_PATTERN = /^[^\s@]+@[a-z0-9-]+(\.[a-z0-9-]+)+$/;

const fullNameRule = z
  .string()
  .trim()
  .min(FULL_NAME_MIN, { error: FULL_NAME_ERROR })
  .max(FULL_NAME_MAX, { error: FULL_NAME_ERROR });

export const completeProfileSchema = z.object({
  fullName: fullNameRule,
  email: z
    .string()
    .trim()
    .refine(
      (text) => text === '' || (text.length <= EMAIL_MAX && EMAIL_PATTERN.test(text.toLowerCase())),
      {
        error: EMAIL_ERROR,
      },
    ),
});

// On the way to checkout the e-mail field is hidden and not sent: a stored
// address that breaks the rule must not block the save with an error nobody sees.
const checkoutSchema = z.object({ fullName: fullNameRule, email: z.string() });

export type CompleteProfileValues = z.output<typeof completeProfileSchema>;

/** The rules of the form in a mode: the e-mail rule only where the field is shown. */
export function completeProfileSchemaFor(mode: CompleteProfileMode) {
  return mode === 'checkout' ? checkoutSchema : completeProfileSchema;
}

/** The profile write of a save: the name alone on the way to checkout, else name, e-mail and language. */
export function completeProfileBody(
  values: CompleteProfileValues,
  mode: CompleteProfileMode,
  language: Lang,
): ProfileUpdateBody {
  const fullName = values.fullName.trim();
  if (mode === 'checkout') return { fullName };
  const email = values.email.trim().toLowerCase();
  return email === ''
    ? { fullName, preferredLanguage: language }
    : { fullName, email, preferredLanguage: language };
}
