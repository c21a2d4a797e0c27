/*
 * Shows the profile fields and takes a save from the button press to the next screen. A press runs
 * through the schema form into `save`, which writes the profile, then applies the chosen language,
 * then shows a toast and leaves. A failed write goes to `showFailure` instead and the customer
 * stays on the form. `mode` decides the schema, the request body and which parts are drawn, while
 * `returnTo` is only used on leaving.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getLanguage, setLanguage, useLang, useT, type Lang } from '@/foundation/i18n';
import { ApiError } from '@/foundation/problem/ApiError';
import { useMe, useUpdateMe } from '@/server/query/profileHooks';
import { resolveReturnTo } from '@/shell/links/returnTo';
import { Button, Chip, ChipGroup, Heading, Text, toast } from '@/ui';
import { errorMessage } from '@/ui/errors/errorMessage';
import { applyProblemToForm } from '@/ui/forms/applyProblemToForm';
import { FormTextField } from '@/ui/forms/FormTextField';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';
import { useSchemaForm } from '@/ui/forms/useSchemaForm';
import { spacing } from '@/ui/theme/tokens';

import {
  completeProfileBody,
  completeProfileSchemaFor,
  EMAIL_MAX,
  FULL_NAME_MAX,
  type CompleteProfileMode,
  type CompleteProfileValues,
} from './completeProfile';
import { leaveSignInFor } from './leaveSignIn';

export type CompleteProfileFormProps = { mode: CompleteProfileMode; returnTo?: string };

/**
 * Pairs the pointer of a field error in a problem response with the form field that shows it. A
 * field added to the form needs its pair here too.
 */
const FIELD_POINTERS = { '/fullName': 'fullName', '/email': 'email' } as const;
/**
 * Each entry also forms a translation key, `common.languages.en` for example, so a new language
 * needs its label there.
 */
const LANGUAGE_CHOICES: readonly Lang[] = ['en', 'bn'];

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  language: { gap: spacing.sm },
});

/** The name, and in onboarding the e-mail and language, asked for right after sign-in. */
export function CompleteProfileForm({ mode, returnTo }: CompleteProfileFormProps) {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  const profile = useMe().data;
  const updateMe = useUpdateMe();
  // The defaults fall back to empty text when the profile has not loaded or holds null, so the
  // inputs start with a string.
  const form = useSchemaForm(completeProfileSchemaFor(mode), {
    fullName: profile?.fullName ?? '',
    email: profile?.email ?? '',
  });
  // Starts at the app's language, then lives only in this form: pressing a chip changes nothing
  // else until a save has succeeded.
  const [language, setChoice] = useState<Lang>(lang);
  const onboarding = mode === 'onboarding';
  // Two taps in one frame must not send the write twice.
  const savingRef = useRef(false);
  const takeTicket = useScreenGuard();

  const leave = () => leaveSignInFor(router, resolveReturnTo(returnTo));

  // Validation errors that all map to fields end here without a toast. A single unmapped one, like
  // any other kind of error, brings up the toast so that it isn't lost.
  const showFailure = (error: unknown) => {
    if (
      error instanceof ApiError &&
      error.code === 'VALIDATION_FAILED' &&
      error.errors.length > 0
    ) {
      const { unmapped } = applyProblemToForm(form, error, FIELD_POINTERS);
      if (unmapped.length === 0) return;
    }
    toast.show(errorMessage(t, error), { tone: 'danger' });
  };

  const save = async (values: CompleteProfileValues) => {
    if (savingRef.current) return;
    savingRef.current = true;
    // Taken before the first await, so the later checks compare against the moment of the press.
    const ticket = takeTicket();
    try {
      await updateMe.mutateAsync(completeProfileBody(values, mode, language));
    } catch (error) {
      if (ticket.forCustomer()) showFailure(error);
      return;
    } finally {
      // Runs on the early return of a failed write as well, which lets the customer try again.
      savingRef.current = false;
    }
    // Asks for the current language instead of using `lang`, which still holds the value of the
    // render this save started in.
    if (onboarding && language !== getLanguage()) {
      try {
        await setLanguage(language, { explicit: true });
      } catch {
        // The profile is saved; the app simply stays in its language.
      }
    }
    // Checked again because the write and the language change both took time. The toast needs only
    // this check, while leaving also needs the screen to be in front.
    if (!ticket.forCustomer()) return;
    toast.show(t('auth.completeProfile.saved'), { tone: 'success' });
    // A customer who went back and opened another screen meanwhile stays there.
    if (ticket.inFront()) leave();
  };

  return (
    <View style={styles.form}>
      <Heading level={1}>{t('auth.completeProfile.title')}</Heading>
      <Text tone="muted">
        {t(onboarding ? 'auth.completeProfile.subtitle' : 'auth.completeProfile.checkoutSubtitle')}
      </Text>
      <FormTextField
        name="fullName"
        control={form.control}
        label={t('auth.completeProfile.fullName')}
        maxLength={FULL_NAME_MAX}
        autoComplete="name"
        autoCapitalize="words"
        testID="scn04.fullName"
      />
      {onboarding ? (
        <>
          <FormTextField
            name="email"
            control={form.control}
            label={t('auth.completeProfile.email')}
            maxLength={EMAIL_MAX}
            keyboardType="email-address"
            autoComplete="email"
            autoCapitalize="none"
            hint={t('auth.completeProfile.emailNote')}
            testID="scn04.email"
          />
          <View style={styles.language}>
            <Text variant="label" weight="medium">
              {t('auth.completeProfile.language')}
            </Text>
            <ChipGroup
              accessibilityLabel={t('auth.completeProfile.language')}
              testID="scn04.language"
            >
              {LANGUAGE_CHOICES.map((choice) => (
                <Chip
                  key={choice}
                  label={t(`common.languages.${choice}`)}
                  selected={language === choice}
                  onPress={() => setChoice(choice)}
                  testID={`scn04.language.${choice}`}
                />
              ))}
            </ChipGroup>
          </View>
        </>
      ) : null}
      <Button
        label={t('auth.completeProfile.save')}
        onPress={() => void form.handleSubmit(save)()}
        loading={updateMe.isPending}
        fullWidth
        testID="scn04.save"
      />
      {onboarding ? (
        <Button
          variant="ghost"
          label={t('auth.completeProfile.later')}
          onPress={leave}
          fullWidth
          testID="scn04.later"
        />
      ) : null}
    </View>
  );
}
