/*
 * Draws SubscriptionScreen, from the account feature's packages folder, at account/subscription.
 */
import { SubscriptionScreen } from '@/features/account/packages/SubscriptionScreen';

export default function Route() {
  return <SubscriptionScreen />;
}
