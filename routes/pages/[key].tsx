export { CmsPageRoute as default } from '@/features/content/CmsPageRoute';
