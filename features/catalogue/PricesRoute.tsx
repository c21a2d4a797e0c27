import { Stack, useLocalSearchParams } from 'expo-router';

import { useT } from '@/foundation/i18n';

import { firstParam } from './firstParam';
import { PricesScreen } from './prices/PricesScreen';

/** The route of "/prices": the header title and the screen on the link's first category and service values. */
export function PricesRoute() {
  const t = useT();
  const { category, service } = useLocalSearchParams<{
    category?: string | string[];
    service?: string | string[];
  }>();
  return (
    <>
      <Stack.Screen options={{ title: t('prices.title') }} />
      <PricesScreen category={firstParam(category)} service={firstParam(service)} />
    </>
  );
}
