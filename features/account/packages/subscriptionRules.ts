// Pure rules of the packages screen.
import type { Lang } from '@/foundation/i18n';
import type { CustomerSubscription, SubscriptionPlan } from '@/server/api/subscriptions';

// A Bengali name that is missing or blank gives way to the English one.
function pickName(en: string, bn: string, lang: Lang): string {
  return lang === 'bn' && typeof bn === 'string' && bn.trim() !== '' ? bn : en;
}

export function planName(plan: Pick<SubscriptionPlan, 'nameEn' | 'nameBn'>, lang: Lang): string {
  return pickName(plan.nameEn, plan.nameBn, lang);
}

export function packageName(
  subscription: Pick<CustomerSubscription, 'planNameEn' | 'planNameBn'>,
  lang: Lang,
): string {
  return pickName(subscription.planNameEn, subscription.planNameBn, lang);
}

/** Dresses used as a share of the limit, in percent; 0 when there is no limit. */
export function usagePercent(
  subscription: Pick<CustomerSubscription, 'dressesUsed' | 'dressLimit'>,
): number {
  const { dressesUsed, dressLimit } = subscription;
  return dressLimit > 0 ? (dressesUsed / dressLimit) * 100 : 0;
}

/** A bar's whole percentage 0 to 100; anything that is not a finite number is 0. */
export function usageBarValue(percent: unknown): number {
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return 0;
  return Math.round(Math.min(100, Math.max(0, percent)));
}

/** Only the second of three or more plans is singled out. */
export function isFeaturedPlan(index: number, count: number): boolean {
  return count >= 3 && index === 1;
}

/** Usage is shown for a package that runs or has run; the price for one still to come. */
export function showsUsage(status: CustomerSubscription['status']): boolean {
  return status === 'ACTIVE' || status === 'EXPIRED';
}
