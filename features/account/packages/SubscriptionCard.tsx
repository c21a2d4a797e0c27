/*
 * Draws one of the customer's packages, whatever its status, and leaves wording and actions that
 * depend on the situation to the parent. The status drives two separate choices: ACTIVE turns the
 * card dark, and showsUsage decides between the usage block and the monthly price. The perks
 * follow in either case, then the parent's note and children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatCount, formatInstant, formatMoney } from '@/foundation/format';
import { useLang, useT } from '@/foundation/i18n';
import type { CustomerSubscription } from '@/server/api/subscriptions';
import { Badge, Card, Text } from '@/ui';
import { partId } from '@/ui/frame/testIds';
import { useColors } from '@/ui/theme/theme';
import { spacing } from '@/ui/theme/tokens';

import { Perk } from './Perk';
import { packageName, showsUsage, usagePercent } from './subscriptionRules';
import { UsageBar } from './UsageBar';

export type SubscriptionCardProps = {
  /**
   * A package may have no periodEnd, as one awaiting payment can; the valid-until line is then
   * left out.
   */
  subscription: CustomerSubscription;
  title: string;
  /**
   * Left out when undefined. An empty string would still render an empty text element.
   */
  note?: string;
  /**
   * Placed last in the card; the panel uses this for the withdraw button of a pending package.
   */
  children?: ReactNode;
  /**
   * The ids of the inner parts derive from it: scn31.active leads to scn31.active.status and
   * scn31.active.usage.
   */
  testID?: string;
};

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  perks: { gap: spacing.xs },
});

/** One of the customer's packages; the running one on the dark hero surface. */
export function SubscriptionCard({
  subscription,
  title,
  note,
  children,
  testID,
}: SubscriptionCardProps) {
  const t = useT();
  const lang = useLang();
  const colors = useColors();
  // A dark background needs light content, so this flag also goes to the texts, the usage bar and
  // the perks. A new element in the card needs it as well, or it may be unreadable on ink.
  const hero = subscription.status === 'ACTIVE';
  // Built once because it serves twice, as the bar's accessibility label and as the caption under
  // it. With 12 of 20 used, both read "12 of 20 dresses used" in English.
  const used = t('subscription.used', {
    used: formatCount(subscription.dressesUsed, lang),
    limit: formatCount(subscription.dressLimit, lang),
  });
  return (
    <Card
      testID={testID}
      style={hero ? { backgroundColor: colors.ink, borderColor: colors.ink } : undefined}
    >
      <View style={styles.header}>
        <Text variant="label" tone={hero ? 'onInk' : 'muted'}>
          {title}
        </Text>
        <Badge
          label={t(`subscription.status.${subscription.status}`)}
          testID={partId(testID, 'status')}
        />
      </View>
      <Text variant="heading" weight="bold" tone={hero ? 'onInk' : 'default'}>
        {packageName(subscription, lang)}
      </Text>
      {showsUsage(subscription.status) ? (
        <>
          <Text variant="display" weight="bold" tone={hero ? 'onInk' : 'default'}>
            {t('subscription.remaining', {
              count: formatCount(subscription.remainingDresses, lang),
            })}
          </Text>
          <UsageBar
            percent={usagePercent(subscription)}
            label={used}
            onInk={hero}
            testID={partId(testID, 'usage')}
          />
          <Text variant="caption" tone={hero ? 'onInk' : 'muted'}>
            {used}
          </Text>
        </>
      ) : (
        <Text variant="title" weight="bold" tone="primary">
          {t('subscription.price', { amount: formatMoney(subscription.price, lang) })}
        </Text>
      )}
      <View style={styles.perks}>
        {subscription.periodEnd ? (
          <Perk
            icon="calendar"
            text={t('subscription.validUntil', {
              date: formatInstant(subscription.periodEnd, lang),
            })}
            onInk={hero}
          />
        ) : null}
        <Perk
          icon="shirt"
          text={t('subscription.coverage', {
            amount: formatMoney(subscription.maxCoveredUnitPrice, lang),
          })}
          onInk={hero}
        />
        {subscription.freeDelivery ? (
          <Perk icon="circle-check" text={t('subscription.freeDelivery')} onInk={hero} />
        ) : null}
      </View>
      {note === undefined ? null : <Text tone={hero ? 'onInk' : 'default'}>{note}</Text>}
      {children}
    </Card>
  );
}
