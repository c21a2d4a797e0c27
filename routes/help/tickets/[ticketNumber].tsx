export { TicketDetailRoute as default } from '@/features/help/TicketDetailRoute';
