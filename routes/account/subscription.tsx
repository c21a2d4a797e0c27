export { SubscriptionScreen as default } from '@/features/account/packages/SubscriptionScreen';
