/*
 * Presents one plan with its name, monthly price, perks and choose button. It keeps no request
 * state: the parent decides which card is featured, held or busy, and learns of a tap through
 * onChoose. The price and counts are formatted for the current language.
 */
import { StyleSheet, View } from 'react-native';

import { formatCount, formatMoney } from '@/foundation/format';
import { useLang, useT } from '@/foundation/i18n';
import type { SubscriptionPlan } from '@/server/api/subscriptions';
import { Badge, Button, Card, Heading, Text } from '@/ui';
import { useColors } from '@/ui/theme/theme';
import { radii, spacing } from '@/ui/theme/tokens';

import { Perk } from './Perk';
import { planName } from './subscriptionRules';

export type PlanCardProps = {
  plan: SubscriptionPlan;
  /**
   * Changes looks alone: a primary border, the popular badge and the primary button variant. It
   * has no say in whether the plan can be chosen.
   */
  featured: boolean;
  /**
   * The panel gives the same value to all its cards, so one request in flight holds the whole
   * list.
   */
  disabled: boolean;
  /**
   * True just for the card whose plan is being requested, so the customer sees which tap is being
   * worked on.
   */
  loading: boolean;
  onChoose: () => void;
};

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: spacing.xs },
  perks: { gap: spacing.xs },
});

/** One package on offer, with its choose button. */
export function PlanCard({ plan, featured, disabled, loading, onChoose }: PlanCardProps) {
  const t = useT();
  const lang = useLang();
  const colors = useColors();
  // Built from the plan's code, not its id: code S10 gives scn31.plan.S10 for the card and
  // scn31.choose.S10 for the button.
  const testID = `scn31.plan.${plan.code}`;
  return (
    <Card
      testID={testID}
      style={
        featured
          ? { borderWidth: 2, borderColor: colors.primary, borderRadius: radii.card }
          : undefined
      }
    >
      <View style={styles.nameRow}>
        <Heading level={3}>{planName(plan, lang)}</Heading>
        {featured ? <Badge label={t('subscription.popular')} testID={`${testID}.popular`} /> : null}
      </View>
      <View style={styles.priceRow}>
        <Text variant="display" weight="bold" tone="primary">
          {formatMoney(plan.price, lang)}
        </Text>
        <Text tone="muted">{t('subscription.perMonth')}</Text>
      </View>
      <View style={styles.perks}>
        <Perk
          icon="shirt"
          text={t('subscription.dressLimit', { count: formatCount(plan.dressLimit, lang) })}
        />
        <Perk
          icon="tag"
          text={t('subscription.coverage', { amount: formatMoney(plan.maxCoveredUnitPrice, lang) })}
        />
        {plan.freeDelivery ? (
          <Perk icon="circle-check" text={t('subscription.freeDelivery')} />
        ) : null}
      </View>
      <Button
        variant={featured ? 'primary' : 'secondary'}
        label={t('subscription.choose')}
        onPress={onChoose}
        disabled={disabled}
        loading={loading}
        fullWidth
        testID={`scn31.choose.${plan.code}`}
      />
    </Card>
  );
}
