import { useLocalSearchParams } from 'expo-router';

import { CmsPageScreen } from './CmsPageScreen';
import { firstParam } from '../catalogue/firstParam';

/** The route of "/pages/[key]": the content page of the path's first key. */
export function CmsPageRoute() {
  const { key } = useLocalSearchParams<{ key?: string | string[] }>();
  return <CmsPageScreen pageKey={firstParam(key)} />;
}
