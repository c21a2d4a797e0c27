/*
 * Draws a card with the linked area fields and, once the chosen upazila gives a verdict, either a
 * good-news banner with a schedule button or the not-covered notice. The card owns both the chosen
 * value and the served-only choice; GeoCascade reports changes to them and gets them back as
 * props. The verdict is not kept in state but worked out on each render from the upazila list and
 * the chosen id.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useCartLineCount } from '@/features/cart/cartStore';
import { useT } from '@/foundation/i18n';
import { routes } from '@/shell/links/routes';
import { Banner, Button, Card, Text } from '@/ui';
import { partId } from '@/ui/frame/testIds';

import { checkerResult } from './checkerResult';
import { GeoCascade } from './GeoCascade';
import { EMPTY_GEO } from './geoValue';
import { ServiceabilityNotice } from './ServiceabilityNotice';
import { useUpazilas } from './useGeo';
import { useGeoMode } from './useGeoMode';

/** Lets anyone test an area before ordering; nothing of it is stored. */
export function AreaChecker({ testID = 'scn05.areaChecker' }: { testID?: string }) {
  const t = useT();
  const router = useRouter();
  const [value, setValue] = useState(EMPTY_GEO);
  // Goes to the cascade and to the list read below alike; if the two differed, the verdict could
  // come from another list than the one on show.
  const [servedOnly, setServedOnly] = useState(true);
  // Decides just the prompt here. While the mode is still loading, the shorter area prompt shows.
  const mode = useGeoMode(value.districtId);
  // The cascade lists the same upazilas, so this reads its cache entry.
  const upazilas = useUpazilas(value.districtId, { servedOnly });
  // Compared strictly with true and false below, so any other result, as before an upazila is
  // chosen, draws neither outcome.
  const served = checkerResult(upazilas.data, value.upazilaId);
  const cartLines = useCartLineCount();

  return (
    <Card testID={testID}>
      <Text tone="muted">
        {t(mode.mode === 'full' ? 'geo.checker.prompt' : 'geo.checker.promptArea')}
      </Text>
      <GeoCascade
        value={value}
        onChange={setValue}
        servedOnly={servedOnly}
        onServedOnlyChange={setServedOnly}
        showUnion={false}
        testIDPrefix={testID}
      />
      {served === true ? (
        <>
          <Banner
            tone="info"
            message={t('geo.checker.serviceable')}
            testID={partId(testID, 'serviceable')}
          />
          <Button
            fullWidth
            label={t('geo.checker.schedule')}
            onPress={() => router.push(cartLines > 0 ? routes.cart() : routes.prices())}
            testID={partId(testID, 'schedule')}
          />
        </>
      ) : served === false ? (
        <ServiceabilityNotice
          serviceability="NOT_COVERED"
          announceOnShow
          testID={partId(testID, 'notCovered')}
        />
      ) : null}
    </Card>
  );
}
