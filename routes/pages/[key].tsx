/*
 * Draws CmsPageRoute for the page named by the path's key parameter.
 */
import { CmsPageRoute } from '@/features/content/CmsPageRoute';

export default function Route() {
  return <CmsPageRoute />;
}
