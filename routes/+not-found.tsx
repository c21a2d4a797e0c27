export { NotFoundScreen as default } from '@/shell/layout/NotFoundScreen';
