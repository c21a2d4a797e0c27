/*
 * Draws the order's events as a titled timeline, or nothing when there are no rows. Sorting and
 * wording are left to buildTimelineRows, which gets the events, the translator and the language.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLang } from '@/foundation/i18n';
import type { TimelineEntry } from '@/server/api/orders';
import { Heading, Timeline } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { useOrdersT } from '../orderTexts';
import { buildTimelineRows } from './timelineRows';

const styles = StyleSheet.create({ root: { gap: spacing.sm } });

/** What has happened to the order so far, oldest first. */
export function OrderTimeline({ events }: { events: readonly TimelineEntry[] }) {
  const t = useOrdersT();
  const lang = useLang();
  // The language is among the dependencies, so a language switch rewords the rows as well as the
  // heading.
  const rows = useMemo(() => buildTimelineRows(events, t, lang), [events, t, lang]);
  if (rows.length === 0) return null;
  return (
    <View testID="scn14.timeline" style={styles.root}>
      <Heading level={2}>{t('orders.timeline.title')}</Heading>
      <Timeline rows={rows} testID="scn14.timelineList" />
    </View>
  );
}
