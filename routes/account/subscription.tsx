export { SubscriptionScreen as default } from '@/features/account/SubscriptionScreen';
