export { NewTicketRoute as default } from '@/features/help/NewTicketRoute';
