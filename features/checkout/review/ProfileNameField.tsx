import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import { useUpdateMe } from '@/server/query/profileHooks';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import { Button, Text, TextField } from '@/ui';
import { errorMessage } from '@/ui/errors/errorMessage';
import { partId } from '@/ui/frame/testIds';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';
import { spacing } from '@/ui/theme/tokens';

/** The shortest and longest full name, in UTF-16 units after trimming. */
export const FULL_NAME_MIN = 2;
export const FULL_NAME_MAX = 80;

/** The trimmed name when its length is allowed, else null. */
export function validFullName(text: string): string | null {
  const name = text.trim();
  return name.length >= FULL_NAME_MIN && name.length <= FULL_NAME_MAX ? name : null;
}

export type ProfileNameFieldProps = {
  /** Called once the name is saved. */
  onSaved: () => void;
  /** The container's id; the field and the button append ".name" and ".save". */
  testID: string;
};

const styles = StyleSheet.create({ field: { gap: spacing.sm } });

/** The customer's full name entered on the spot, for an order that cannot go without it. */
export function ProfileNameField({ onSaved, testID }: ProfileNameFieldProps) {
  const t = useT();
  const updateMe = useUpdateMe();
  const network = useNetworkRequired('profileEdit');
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  // One save at a time: the pending flag reaches the button a frame late.
  const inFlight = useRef(false);
  const takeTicket = useScreenGuard();

  const save = async () => {
    if (inFlight.current) return;
    const name = validFullName(text);
    if (name === null) {
      setError(t('checkout.blockers.profileInvalid'));
      return;
    }
    inFlight.current = true;
    setError(undefined);
    setSaving(true);
    const asked = takeTicket();
    try {
      await updateMe.mutateAsync({ fullName: name });
      // A save that lands for someone else, or after the row went, acts on nothing.
      if (asked.forCustomer()) onSaved();
    } catch (failure) {
      if (asked.forCustomer()) setError(errorMessage(t, failure));
    } finally {
      inFlight.current = false;
      if (asked.stillMounted()) setSaving(false);
    }
  };

  return (
    <View style={styles.field} testID={testID}>
      <Text>{t('checkout.blockers.profileIntro')}</Text>
      <TextField
        label={t('checkout.blockers.profileLabel')}
        value={text}
        onChangeText={setText}
        maxLength={FULL_NAME_MAX}
        autoComplete="name"
        autoCapitalize="words"
        {...(error === undefined ? {} : { error })}
        testID={partId(testID, 'name')}
      />
      <Button
        label={t('checkout.blockers.profileSave')}
        variant="secondary"
        onPress={() => void save()}
        loading={saving}
        disabled={network.disabled}
        testID={partId(testID, 'save')}
      />
    </View>
  );
}
