/*
 * Turns a link's category and service code into a price list to browse, search and fill the cart
 * from. Invalid parameters end in a not-found screen. Otherwise the loaded data, the tab, the
 * service choice and the delayed search text pass through `filterPriceList` into rows, and through
 * `buildEntries` into the flat headers and rows the list draws. Each step is memoised on the one
 * before. Link changes and empty categories are settled by setting state during render, so each
 * such step must make its own condition false for the next render.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { formatMoney } from '@/foundation/format';
import { pick, useLang, useT } from '@/foundation/i18n';
import type { PublicService } from '@/server/api/catalogue';
import type { PriceCategory } from '@/server/api/wire';
import { usePublicSettings } from '@/server/query/usePublicSettings';
import { routes } from '@/shell/links/routes';
import {
  Chip,
  ChipGroup,
  EmptyState,
  Heading,
  SegmentedTabs,
  Skeleton,
  STRIP_PICTURE_SIZE,
  Screen,
  Switch,
  Text,
  TextField,
} from '@/ui';
import { emptyPicture } from '@/ui/artwork/emptyPictures';
import { ErrorView } from '@/ui/errors';
import { NotFoundState } from '@/ui/errors/NotFoundState';
import { spacing } from '@/ui/theme/tokens';

import { usePriceList, useServices } from '../catalogueQueries';
import { CATEGORY_ORDER, categoryLabel } from '../categories';
import { CategoryPicture } from '../CategoryPicture';
import { availableCategories, filterPriceList } from '../priceListRules';
import { selectedServiceId, type ServiceSelection } from '../serviceSelection';

import { buildEntries, type PriceListEntry } from './buildEntries';
import { CartBar } from './CartBar';
import { filterBarsPinned } from './filterBars';
import { parsePriceParams } from './parsePriceParams';
import { PriceItemRow } from './PriceItemRow';
import { useDebouncedValue } from './useDebouncedValue';

const SKELETON_BLOCKS = 3;
const SKELETON_HEIGHT = 96;

const styles = StyleSheet.create({
  bars: { gap: spacing.sm, paddingHorizontal: spacing.md, paddingTop: spacing.md },
  header: { gap: spacing.md, paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  entry: { paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  heading: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.sm },
  skeleton: { gap: spacing.md, padding: spacing.md },
  fill: { flex: 1 },
});

const SCREEN_EDGES = ['left', 'right', 'bottom'] as const;

export type PricesScreenProps = { category?: string; service?: string };

/** The public price list at "/prices", opened on a category and a service code when the link gives them. */
export function PricesScreen({ category, service }: PricesScreenProps) {
  const router = useRouter();
  const params = parsePriceParams(category, service);
  // The state lives in a separate component because of this early return: hooks placed after it
  // would break React's fixed hook order when a link turns from invalid to valid. Going home
  // replaces the route, so back does not return to the invalid link.
  if (params === 'invalid') {
    return (
      <Screen testID="scn06.screen" edges={SCREEN_EDGES}>
        <NotFoundState onHome={() => router.replace(routes.home())} testID="scn06.notFound" />
      </Screen>
    );
  }
  // An invalid link in between unmounts this component, so the next valid one starts with fresh
  // state.
  return <PriceList routeCategory={params.category} routeService={params.service} />;
}

const byServiceOrder = (a: PublicService, b: PublicService) => a.sortOrder - b.sortOrder;

function PriceList({
  routeCategory,
  routeService,
}: {
  /**
   * Undefined when the link names no category. That also decides whether a category without items
   * may be swapped for another.
   */
  routeCategory: PriceCategory | undefined;
  routeService: string | undefined;
}) {
  const t = useT();
  const lang = useLang();
  const router = useRouter();
  const { fontScale } = useWindowDimensions();
  const priceList = usePriceList();
  const serviceQuery = useServices();
  const settings = usePublicSettings();

  // The link seeds this on the first render only; later links go through `seen`.
  const [category, setCategory] = useState<PriceCategory>(routeCategory ?? 'MALE');
  // "default" leaves the choice to `selectedServiceId`, which also receives the link's code. A
  // chip press replaces it with one service or with all.
  const [selection, setSelection] = useState<ServiceSelection>({ kind: 'default' });
  // Kept while a single service is chosen, where it has no effect, so the switch comes back as it
  // was left.
  const [byService, setByService] = useState(false);
  const [search, setSearch] = useState('');
  // The field shows `search` at every keystroke, while filtering waits for this delayed copy.
  const query = useDebouncedValue(search);
  const [refreshing, setRefreshing] = useState(false);
  // The link values last applied, not the current choice, so a tab picked by hand is not taken for
  // a new link.
  const [seen, setSeen] = useState({ category: routeCategory, service: routeService });

  // A new link while the screen is shown is applied before drawing: a new
  // category is taken, any change of the service code drops a manual choice.
  if (seen.category !== routeCategory || seen.service !== routeService) {
    // If the link goes from KIDS with WASH to KIDS with IRON while FEMALE is picked by hand,
    // FEMALE stays and only the service choice is reset. A link that drops its category keeps the
    // current tab as well.
    if (routeCategory !== undefined && routeCategory !== seen.category) setCategory(routeCategory);
    if (routeService !== seen.service) setSelection({ kind: 'default' });
    // Ends the comparison above; without it every render would ask for another until React gives
    // up.
    setSeen({ category: routeCategory, service: routeService });
  }

  // The service list, else the price list's own copy of it, in sort order.
  const services = useMemo(
    () => [...(serviceQuery.data ?? priceList.data?.services ?? [])].sort(byServiceOrder),
    [serviceQuery.data, priceList.data],
  );
  // Keeps its identity until the services change, which the memoised cards rely on.
  const serviceMap = useMemo(() => new Map(services.map((s) => [s.id, s])), [services]);
  // Until some category has items, all four tabs are offered. The list is therefore never empty,
  // and the starting category is not swapped while prices load.
  const tabCategories = useMemo(() => {
    const withItems = availableCategories(priceList.data);
    return withItems.length > 0 ? withItems : [...CATEGORY_ORDER];
  }, [priceList.data]);

  // Without a category from the link, an empty category gives way to the first one with items.
  if (routeCategory === undefined && !tabCategories.includes(category)) {
    // With items only in FEMALE and KIDS, the starting MALE becomes FEMALE, which is among the
    // tabs, so the condition is false on the next render. A category named by the link stays even
    // when empty and shows the empty state.
    setCategory(tabCategories[0] ?? 'MALE');
  }

  // Null means all services, here and in `filterPriceList`. The selected chip, the grouping switch
  // and the names on the lines all follow from this value.
  const selectedId = selectedServiceId(services, selection, routeService);
  const allServices = selectedId === null;
  const grouped = allServices && byService;
  // Changes only with the language, which is what makes the entries below rebuild their titles.
  const titleOf = useCallback((s: PublicService) => pick(s, 'name', lang) ?? s.code, [lang]);
  // Filtering by one service creates new `prices` arrays, so without this memo every card would
  // redraw on each keystroke.
  const rows = useMemo(
    () => filterPriceList(priceList.data, { category, serviceId: selectedId, query }),
    [priceList.data, category, selectedId, query],
  );
  // With a service chosen, only that one is passed on; grouping is off in that case.
  const entries = useMemo(
    () =>
      buildEntries(
        rows,
        grouped,
        selectedId === null ? services : services.filter((s) => s.id === selectedId),
        titleOf,
      ),
    [rows, grouped, services, selectedId, titleOf],
  );

  // Depending on the functions instead of the whole query results means new data or a new error
  // does not by itself change `onRefresh`.
  const { refetch: refetchPrices } = priceList;
  const { refetch: refetchServices } = serviceQuery;
  const { refetch: refetchSettings } = settings;
  const onRefresh = useCallback(() => {
    // A flag of its own, so the spinner shows for a pull and not for other loading. It goes out
    // when the slowest of the three requests has settled.
    setRefreshing(true);
    // Each refetch settles on its own; a failed one keeps what is on screen.
    void Promise.allSettled([refetchPrices(), refetchServices(), refetchSettings()]).then(() =>
      setRefreshing(false),
    );
  }, [refetchPrices, refetchServices, refetchSettings]);

  // Built in one place because the bars can sit above the list or scroll away inside its header.
  const bars = (
    <View style={styles.bars}>
      <SegmentedTabs
        variant="strip"
        accessibilityLabel={t('prices.tabsLabel')}
        testID="scn06.tabs"
        value={category}
        onChange={(value) => setCategory(value as PriceCategory)}
        options={tabCategories.map((c) => ({
          value: c,
          label: categoryLabel(t, c) ?? c,
          picture: <CategoryPicture category={c} size={STRIP_PICTURE_SIZE} />,
        }))}
      />
      {services.length > 0 ? (
        <ChipGroup
          variant="bar"
          accessibilityLabel={t('prices.servicesLabel')}
          testID="scn06.services"
        >
          {services.map((s) => (
            <Chip
              key={s.id}
              label={titleOf(s)}
              selected={s.id === selectedId}
              onPress={() => setSelection({ kind: 'service', id: s.id })}
              testID={`scn06.service.${s.code}`}
            />
          ))}
          <Chip
            label={t('prices.allServices')}
            selected={allServices}
            onPress={() => setSelection({ kind: 'all' })}
            testID="scn06.service.all"
          />
        </ChipGroup>
      ) : null}
    </View>
  );
  // Depends on the system's text size: true keeps the bars fixed above the list, false puts them
  // in the list header.
  const pinned = filterBarsPinned(fontScale);
  const footer = <CartBar onViewCart={() => router.push(routes.cart())} />;

  let content: ReactNode;
  // The error takes over only when there is no list to show. After a failed refresh the old data
  // is still there, so the last branch keeps drawing it.
  if (priceList.data === undefined && priceList.isError) {
    content = (
      <>
        {pinned ? bars : null}
        <View style={styles.skeleton}>
          <ErrorView
            error={priceList.error}
            illustrated
            onRetry={() => void refetchPrices()}
            testID="scn06.error"
          />
        </View>
      </>
    );
  } else if (priceList.data === undefined) {
    // There is no list header yet to hold the bars, so they are drawn here whether pinned or not.
    content = (
      <>
        {bars}
        <View style={styles.skeleton} testID="scn06.loading">
          {Array.from({ length: SKELETON_BLOCKS }, (_, index) => (
            <Skeleton key={index} height={SKELETON_HEIGHT} />
          ))}
        </View>
      </>
    );
  } else {
    const deliveryCharge = settings.data?.['pricing.deliveryCharge'];
    const threshold = settings.data?.['pricing.freeDeliveryThreshold'];
    const notes = [t('prices.note.perPiece')];
    // The list does not wait for the settings; until they arrive only the per-piece note is shown.
    if (settings.data !== undefined) {
      notes.push(t('prices.note.delivery', { amount: formatMoney(deliveryCharge, lang) }));
      // Checked against null and undefined rather than for truth, so a threshold of 0 still gets
      // its note.
      if (threshold !== null && threshold !== undefined) {
        notes.push(t('prices.note.freeDelivery', { amount: formatMoney(threshold, lang) }));
      }
    }
    // Passed to the list as an element, not as a component made during render, which would be
    // remounted each time and cost the search field its focus while typing.
    const listHeader = (
      <>
        {pinned ? null : bars}
        <View style={styles.header}>
          <Text variant="caption" tone="muted" testID="scn06.notes">
            {notes.join(' · ')}
          </Text>
          <TextField
            label={t('prices.search.label')}
            placeholder={t('prices.search.placeholder')}
            value={search}
            onChangeText={setSearch}
            testID="scn06.search"
          />
          {allServices && services.length > 0 ? (
            <Switch
              label={t('prices.byService')}
              value={byService}
              onChange={setByService}
              testID="scn06.byService"
            />
          ) : null}
        </View>
      </>
    );
    // The service name appears on the lines only when neither a group heading nor a selected chip
    // already gives it.
    const renderEntry: ListRenderItem<PriceListEntry> = ({ item: entry }) =>
      entry.kind === 'header' ? (
        <View style={styles.heading}>
          <Heading level={3} testID={`scn06.group.${entry.key}`}>
            {entry.title}
          </Heading>
        </View>
      ) : (
        <View style={styles.entry}>
          <PriceItemRow
            item={entry.row.item}
            prices={entry.row.prices}
            services={serviceMap}
            showService={allServices && !grouped}
            testID={`scn06.row.${entry.key}`}
          />
        </View>
      );
    // `extraData` makes the list redraw its cells when service records change while the entries
    // stay the same. The clear action is offered only when the search holds more than blanks.
    content = (
      <>
        {pinned ? bars : null}
        <FlashList
          testID="scn06.list"
          style={styles.fill}
          data={entries}
          renderItem={renderEntry}
          keyExtractor={entryKey}
          getItemType={entryKind}
          extraData={serviceMap}
          ListHeaderComponent={listHeader}
          ListEmptyComponent={
            <EmptyState
              picture={emptyPicture('search')}
              title={t('prices.empty.title')}
              body={t('prices.empty.body')}
              actionLabel={search.trim() === '' ? undefined : t('prices.empty.clear')}
              onAction={() => setSearch('')}
              testID="scn06.empty"
            />
          }
          // A tap on a stepper while the keyboard is open acts at once.
          keyboardShouldPersistTaps="handled"
          refreshing={refreshing}
          onRefresh={onRefresh}
        />
      </>
    );
  }

  // The screen's own scrolling is off because the list scrolls itself and needs the full height.
  // The cart footer stays in place while loading and on an error too.
  return (
    <Screen
      testID="scn06.screen"
      edges={SCREEN_EDGES}
      scroll={false}
      padded={false}
      footer={footer}
    >
      {content}
    </Screen>
  );
}

/**
 * Declared after the component but read only when it renders, by which time the module has run.
 * Keys must be unique across headers and rows together.
 */
const entryKey = (entry: PriceListEntry) => entry.key;
/**
 * Lets the list reuse a header's cell for headers and a row's cell for rows, as their layouts
 * differ.
 */
const entryKind = (entry: PriceListEntry) => entry.kind;
