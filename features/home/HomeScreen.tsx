/*
 * Runs the queries of the first tab, passes their results to the sections and turns the presses
 * they report into routes. Most sections decide for themselves whether they have anything to draw.
 * The content query governs three places, the slider, the error view and the group of content
 * sections, and data already held wins over a later error. A refresh asks for everything again and
 * ends when the last request has settled.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { AreaChecker } from '@/features/addresses/AreaChecker';
import { useT } from '@/foundation/i18n';
import { cartStore } from '@/features/cart/cartStore';
import { useOpenOrdersStrip } from '@/features/orderData/useOpenOrdersStrip';
import { usePublicSettings } from '@/server/query/usePublicSettings';
import { useSession } from '@/server/session/session';
import { ordersTab, routes } from '@/shell/links/routes';
import { UpdateBanner } from '@/shell/version/UpdateBanner';
import { Button, Screen, Skeleton } from '@/ui';
import { ErrorView } from '@/ui/errors';

import { useServices } from '../catalogue/catalogueQueries';
import { useCmsHome } from '../content/contentQueries';
import { CategoryShortcuts } from './CategoryShortcuts';
import { ContactSection } from './ContactSection';
import { FeaturesSection } from './FeaturesSection';
import { HomeFaqsSection } from './HomeFaqsSection';
import { OpenOrdersStrip } from './OpenOrdersStrip';
import { PackagesSection } from './PackagesSection';
import { scheduleHref, scheduleTarget } from './scheduleTarget';
import { Section } from './Section';
import { ServiceTiles } from './ServiceTiles';
import { SliderCarousel } from './SliderCarousel';
import { TestimonialsSection } from './TestimonialsSection';

// The tab bar below and the header above take their own insets.
const SCREEN_EDGES = ['left', 'right'] as const;

/** The first tab: offers, scheduling, open orders, services, categories, area check, content and contact. */
export function HomeScreen() {
  const t = useT();
  const router = useRouter();
  const session = useSession();
  const cms = useCmsHome();
  const services = useServices();
  const settings = usePublicSettings();
  // Used here only to refetch; the strip below is given no data by this screen.
  const openOrders = useOpenOrdersStrip();
  // A flag of its own rather than a query's fetching state, so that only a refresh the user asked
  // for shows the indicator.
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    // All are started before any is awaited, so a refresh lasts as long as its slowest request,
    // not as long as their sum.
    const fetches: Promise<unknown>[] = [cms.refetch(), services.refetch(), settings.refetch()];
    // A refetch runs even on a disabled query, so the private one is asked only while signed in.
    if (session.status === 'signedIn') fetches.push(openOrders.refetch());
    // Waits for every request whether it succeeds or fails. With Promise.all, a rejection would
    // skip the next line and leave the indicator turning.
    await Promise.allSettled(fetches);
    setRefreshing(false);
  };

  // Undefined until a first load succeeds; a failed refetch leaves the earlier data in place.
  // While it is undefined, a pending query gives the placeholder and a failed one the error view,
  // whose retry asks for the content alone.
  const content = cms.data;
  return (
    <Screen
      testID="scn05.screen"
      edges={SCREEN_EDGES}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
    >
      <UpdateBanner />
      {content !== undefined ? (
        <SliderCarousel sliders={content.sliders ?? []} />
      ) : cms.isPending ? (
        <Skeleton height={220} testID="scn05.sliders.loading" />
      ) : null}
      <Button
        size="lg"
        fullWidth
        icon="truck"
        label={t('home.cta.schedule')}
        // Decided at the press, so it follows the cart as it changes.
        onPress={() => router.push(scheduleHref(scheduleTarget(cartStore.lines.length)))}
        testID="scn05.schedule"
      />
      <OpenOrdersStrip
        onOpenOrder={(orderNumber) => router.push(routes.order(orderNumber))}
        onSeeAll={() => router.push(ordersTab({ segment: 'open' }))}
      />
      <ServiceTiles
        services={services.data}
        onOpen={(service) => router.push(routes.prices({ service: service.code }))}
      />
      <CategoryShortcuts onOpen={(category) => router.push(routes.prices({ category }))} />
      <Section title={t('home.area.title')} testID="scn05.area">
        <AreaChecker testID="scn05.areaChecker" />
      </Section>
      {content === undefined && cms.isError ? (
        <ErrorView
          error={cms.error}
          onRetry={() => void cms.refetch()}
          testID="scn05.contentError"
        />
      ) : null}
      {content === undefined ? null : (
        <>
          <FeaturesSection features={content.features} />
          <PackagesSection packages={content.packages} />
          <TestimonialsSection testimonials={content.testimonials} />
          <HomeFaqsSection faqs={content.faqs} onSeeAll={() => router.push(routes.help())} />
        </>
      )}
      <ContactSection
        hotline={settings.data?.['contact.hotline']}
        whatsapp={settings.data?.['contact.whatsapp']}
      />
    </Screen>
  );
}
