export { ScheduleRoute as default } from '@/features/checkout/ScheduleRoute';
