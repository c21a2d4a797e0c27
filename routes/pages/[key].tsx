export { CmsPageRoute as default } from '@/features/catalogue/CmsPageRoute';
