// The rules of the profile editor: what may be typed, and what a save sends.
import { z } from 'zod';

import type { CustomerProfile, ProfileUpdateBody } from '@/server/api/auth';

/** Length limits in UTF-16 code units, as the service counts them. */
export const NAME_MIN = 2;
export const NAME_MAX = 80;
export const EMAIL_MAX = 254;

const NAME_INVALID_KEY = 'account.profile.nameInvalid';
const EMAIL_INVALID_KEY = 'validation.emailInvalid';

// Something, an at sign, then a domain with at least one dot. Whether the
// mailbox exists is the verification mail's question, not the form's.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const profileFormSchema = z.object({
  fullName: z
    .string()
    .trim()
    .min(NAME_MIN, { error: NAME_INVALID_KEY })
    .max(NAME_MAX, { error: NAME_INVALID_KEY }),
  email: z
    .string()
    .trim()
    .refine((text) => text === '' || (text.length <= EMAIL_MAX && EMAIL_SHAPE.test(text)), {
      error: EMAIL_INVALID_KEY,
    }),
});

export type ProfileFormValues = z.input<typeof profileFormSchema>;

/** The profile as the editor reads it. */
export type EditableProfile = Pick<CustomerProfile, 'fullName' | 'email'>;

/** The body of a profile save: only what changed; email null removes the address. */
export type ProfilePatch = Pick<ProfileUpdateBody, 'fullName' | 'email'>;

/** What the editor's fields start with. */
export function profileFormDefaults(
  profile: EditableProfile | null | undefined,
): ProfileFormValues {
  return { fullName: profile?.fullName ?? '', email: profile?.email ?? '' };
}

const storedEmail = (email: string | null | undefined): string | null =>
  typeof email === 'string' && email !== '' ? email.toLowerCase() : null;

/** The changed fields of a save, compared with the profile the editor was opened on. */
export function profilePatch(form: ProfileFormValues, profile: EditableProfile): ProfilePatch {
  const patch: ProfilePatch = {};
  const fullName = form.fullName.trim();
  if (fullName !== (profile.fullName ?? '')) patch.fullName = fullName;
  const typed = form.email.trim().toLowerCase();
  const email = typed === '' ? null : typed;
  if (email !== storedEmail(profile.email)) patch.email = email;
  return patch;
}

/** True when a save would send nothing. */
export function isEmptyPatch(patch: ProfilePatch): boolean {
  return patch.fullName === undefined && patch.email === undefined;
}
