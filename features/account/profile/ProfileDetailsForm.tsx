/*
 * Edits the name and e-mail and sends just the difference from the profile the editor opened with.
 * A submit passes the schema, becomes a patch, and then either ends at once with a "no changes"
 * toast or goes to the server. A refusal is shown at the fields where it can be placed there and
 * through the general problem handler otherwise. The answer may arrive after the customer has
 * signed out or moved on, so a ticket taken before the request decides what may still be shown.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { SCREEN_CODES } from '@/foundation/errors/mapProblemToUx';
import { useT } from '@/foundation/i18n';
import { ApiError } from '@/foundation/problem/ApiError';
import type { CustomerProfile } from '@/server/api/auth';
import { useUpdateMe } from '@/server/query/profileHooks';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import { Button, Card, Text, TextField, toast } from '@/ui';
import { applyProblemToForm } from '@/ui/forms/applyProblemToForm';
import { FormTextField } from '@/ui/forms/FormTextField';
import { useSchemaForm } from '@/ui/forms/useSchemaForm';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';
import { spacing } from '@/ui/theme/tokens';

import { displayPhone } from '../displayPhone';
import {
  EMAIL_MAX,
  isEmptyPatch,
  NAME_MAX,
  profileFormDefaults,
  profileFormSchema,
  profilePatch,
  type ProfileFormValues,
} from './profileForm';
import { useProblemHandler } from '../useProblemHandler';

/**
 * Maps the server's error pointers to form fields. An error with a pointer not listed here, such
 * as "/preferredLanguage", ends up in unmapped.
 */
const FIELD_POINTERS = { '/fullName': 'fullName', '/email': 'email' } as const;

const styles = StyleSheet.create({ form: { gap: spacing.md } });

export type ProfileDetailsFormProps = {
  profile: CustomerProfile;
  /** Runs after a save, and when there was nothing to save. */
  onDone: () => void;
};

/** Name and e-mail of the profile editor, with the mobile number shown read-only. */
export function ProfileDetailsForm({ profile, onDone }: ProfileDetailsFormProps) {
  const t = useT();
  const updateMe = useUpdateMe();
  const handleProblem = useProblemHandler(SCREEN_CODES.account);
  const network = useNetworkRequired('profileEdit');
  // The fields keep what the profile held when the editor opened; a later
  // refetch (after a photo change, say) must not overwrite what is typed.
  const form = useSchemaForm(profileFormSchema, profileFormDefaults(profile));
  // The patch must be compared with the same snapshot that filled the fields. Against a refetched
  // profile, a field the customer never touched could look edited and overwrite the newer value.
  const opened = useRef(profile);
  // A ref changes at once, while the mutation's pending state arrives with a later render, so a
  // second press in between is still caught.
  const saving = useRef(false);
  const takeTicket = useScreenGuard();

  const showFailure = (error: unknown) => {
    if (
      error instanceof ApiError &&
      error.code === 'VALIDATION_FAILED' &&
      error.errors.length > 0
    ) {
      const { unmapped } = applyProblemToForm(form, error, FIELD_POINTERS);
      // When every error found its field, the messages there are enough. If even one is left over,
      // the general handler runs as well, so that it doesn't vanish unseen.
      if (unmapped.length === 0) return;
    }
    handleProblem(error);
  };

  const save = async (values: ProfileFormValues) => {
    if (saving.current) return;
    const patch = profilePatch(values, opened.current);
    if (isEmptyPatch(patch)) {
      toast.show(t('account.profile.noChanges'), { tone: 'info' });
      onDone();
      return;
    }
    saving.current = true;
    // Must be taken before the await: it stands for the customer and screen at the time of the
    // request, not at the time of the answer.
    const asked = takeTicket();
    try {
      await updateMe.mutateAsync(patch);
    } catch (error) {
      // A refusal meant for a customer who is no longer signed in is dropped without a message.
      if (asked.forCustomer()) showFailure(error);
      return;
    } finally {
      // Runs on success and failure alike, so a refused save can be tried again.
      saving.current = false;
    }
    if (!asked.forCustomer()) return;
    // An untouched address is undefined in the patch and a removed one is null. Both give the
    // plain "saved" text, since only a new address gets the message about an e-mail change.
    const emailSet = typeof patch.email === 'string' && patch.email !== '';
    toast.show(t(emailSet ? 'account.profile.savedEmailChanged' : 'account.profile.saved'), {
      tone: 'success',
    });
    // The toast may appear over another screen, but leaving must not: onDone navigates, and would
    // pull the customer away from wherever they have gone.
    if (asked.inFront()) onDone();
  };

  return (
    <Card testID="scn21.editForm" style={styles.form}>
      <TextField
        label={t('account.profile.phone')}
        value={displayPhone(profile.phone)}
        onChangeText={() => undefined}
        editable={false}
        testID="scn21.phoneField"
      />
      <FormTextField
        name="fullName"
        control={form.control}
        label={t('account.profile.fullName')}
        maxLength={NAME_MAX}
        autoComplete="name"
        autoCapitalize="words"
        testID="scn21.fullName"
      />
      <FormTextField
        name="email"
        control={form.control}
        label={t('account.profile.email')}
        maxLength={EMAIL_MAX}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        hint={t('account.profile.emailHint')}
        testID="scn21.emailField"
      />
      <Button
        label={t('account.profile.save')}
        onPress={() => void form.handleSubmit(save)()}
        loading={updateMe.isPending}
        disabled={network.disabled}
        fullWidth
        testID="scn21.save"
      />
      {network.disabled ? (
        <Text variant="caption" tone="muted">
          {t(network.reasonKey)}
        </Text>
      ) : null}
    </Card>
  );
}
