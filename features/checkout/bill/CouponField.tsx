import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import type { QuoteCoupon } from '@/server/api/pricing';
import { Button, Text, TextField } from '@/ui';
import { useAnnounceOnChange } from '@/ui/feedback/useAnnounceOnChange';
import { spacing } from '@/ui/theme/tokens';

import { COUPON_CODE_MAX } from '@/features/cart/cartRules';
import { couponMessage, normaliseCouponInput } from './couponRules';

export type CouponFieldProps = {
  /** The cart's coupon code, as stored. */
  appliedCode: string | null;
  /** The coupon verdict of the latest quote or estimate. */
  result: QuoteCoupon | null | undefined;
  onApply: (code: string) => void;
  onRemove: () => void;
  onSignIn: () => void;
  /** Turns off Apply only: removing a code and typing stay possible. */
  disabled?: boolean;
};

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});

/**
 * The coupon box. It never sends anything: the code goes into the cart and
 * the next price carries the verdict, which shows only once it is about the
 * applied code.
 */
export function CouponField({
  appliedCode,
  result,
  onApply,
  onRemove,
  onSignIn,
  disabled = false,
}: CouponFieldProps) {
  const t = useT();
  const [seen, setSeen] = useState(appliedCode);
  const [typed, setTyped] = useState(appliedCode ?? '');
  // Applying, removing or a coupon changed elsewhere rewrites the field;
  // between such changes it keeps what the customer types.
  if (seen !== appliedCode) {
    setSeen(appliedCode);
    setTyped(appliedCode ?? '');
  }

  // A verdict about an earlier code (the price for the new one is on its way) says nothing.
  const matching =
    result != null && appliedCode !== null && result.code.toUpperCase() === appliedCode
      ? result
      : null;
  const verdict = couponMessage(matching, t);
  useAnnounceOnChange(verdict?.text ?? '');

  const normalised = normaliseCouponInput(typed);
  const applyOff = disabled || normalised === '' || normalised === appliedCode;

  return (
    <View style={styles.box} testID="scn07.couponBox">
      <TextField
        label={t('cart.coupon.label')}
        value={typed}
        onChangeText={setTyped}
        maxLength={COUPON_CODE_MAX}
        autoCapitalize="characters"
        autoComplete="off"
        testID="scn07.coupon"
      />
      <View style={styles.actions}>
        <Button
          label={t('cart.coupon.apply')}
          variant="secondary"
          disabled={applyOff}
          onPress={() => {
            setTyped(normalised);
            onApply(normalised);
          }}
          testID="scn07.coupon.apply"
        />
        {appliedCode === null ? null : (
          <Button
            label={t('cart.coupon.remove')}
            variant="ghost"
            onPress={onRemove}
            testID="scn07.coupon.remove"
          />
        )}
      </View>
      {verdict === null ? null : (
        <Text variant="label" tone={verdict.tone} testID="scn07.coupon.status">
          {verdict.text}
        </Text>
      )}
      {matching?.status === 'SIGN_IN_REQUIRED' ? (
        <Button
          label={t('cart.coupon.signIn')}
          variant="link"
          onPress={onSignIn}
          testID="scn07.coupon.signIn"
        />
      ) : null}
    </View>
  );
}
