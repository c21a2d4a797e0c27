/*
 * Lets the customer choose a pickup slot in two steps: a chip for each day, then a chip for each
 * window of the one day shown. That day is worked out anew on each render from the server's days,
 * the date last tapped and the caller's value, so nothing has to be kept in step by hand. Tapping
 * a date stays inside the picker; only tapping a window calls onChange, with the date and the
 * window id together.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatBusinessDate, formatSlotWindow } from '@/foundation/format';
import { useLang, useT } from '@/foundation/i18n';
import type { SlotRef, SlotsResponse } from '@/server/api/pricing';
import { Chip, ChipGroup, Heading, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { shownDay } from './slotRules';

/**
 * Null or undefined slots are treated like an answer without days and give the same text, so a
 * caller that wants to show loading or failure differently must do so itself.
 */
export type SlotPickerProps = {
  slots: SlotsResponse | null | undefined;
  value: SlotRef | null;
  onChange: (slot: SlotRef) => void;
  disabled?: boolean;
  /** Where the picker's test ids begin: the schedule screen's by default. */
  testIDPrefix?: string;
};

const styles = StyleSheet.create({
  picker: { gap: spacing.sm },
  section: { marginTop: spacing.sm },
});

/**
 * The pickup date chips and the windows of the shown day. The chosen slot is
 * the caller's; the picker keeps only the date last tapped.
 */
export function SlotPicker({
  slots,
  value,
  onChange,
  disabled = false,
  testIDPrefix = 'scn10',
}: SlotPickerProps) {
  const t = useT();
  const lang = useLang();
  // A date rather than a day object, so a newer answer is looked up afresh. If the tapped date has
  // closed or gone from the list, shownDay passes on to the value's day.
  const [tappedDate, setTappedDate] = useState<string | null>(null);
  const id = (part: string) => `${testIDPrefix}.${part}`;
  const days = slots?.days ?? [];

  // This return has to stay below the hooks above, which must run in the same order on every
  // render.
  if (days.length === 0) {
    return (
      <Text tone="muted" testID={id('noDays')}>
        {t('slots.noDays')}
      </Text>
    );
  }

  // With 2026-04-03 closed, 2026-04-04 open, nothing tapped and no value, this is 2026-04-04. The
  // list is not empty here, so null means that every day is closed.
  const day = shownDay(days, tappedDate, value);
  const available = t('slots.available');
  const full = t('slots.full');
  return (
    <View style={styles.picker}>
      <Heading level={3}>{t('slots.datesLabel')}</Heading>
      <ChipGroup accessibilityLabel={t('slots.datesLabel')} testID={id('dates')}>
        {days.map((candidate) => {
          // The highlighted date is the day shown, not a choice made: it can be lit while value is
          // still null.
          const date = formatBusinessDate(candidate.date, lang);
          return (
            <Chip
              key={candidate.date}
              label={t(candidate.closed ? 'slots.dateClosed' : 'slots.dateChip', { date })}
              selected={day !== null && candidate.date === day.date}
              disabled={disabled || candidate.closed}
              onPress={() => setTappedDate(candidate.date)}
              testID={id(`date.${candidate.date}`)}
            />
          );
        })}
      </ChipGroup>
      {day === null ? (
        <Text tone="muted" testID={id('chooseDate')}>
          {t('slots.chooseDate')}
        </Text>
      ) : (
        <>
          <View style={styles.section}>
            <Heading level={3}>{t('slots.windowsLabel')}</Heading>
          </View>
          {day.windows.length === 0 ? (
            <Text tone="muted" testID={id('noWindows')}>
              {t('slots.noWindows')}
            </Text>
          ) : (
            <ChipGroup accessibilityLabel={t('slots.windowsLabel')} testID={id('windows')}>
              {day.windows.map((window) => (
                <Chip
                  key={window.windowId}
                  label={t('slots.window', {
                    time: formatSlotWindow(window.start, window.end, lang),
                    availability: window.available ? available : full,
                  })}
                  selected={
                    window.available &&
                    value?.date === day.date &&
                    value.windowId === window.windowId
                  }
                  disabled={disabled || !window.available}
                  onPress={() => onChange({ date: day.date, windowId: window.windowId })}
                  testID={id(`window.${day.date}.${window.windowId}`)}
                />
              ))}
            </ChipGroup>
          )}
          {day.expectedDeliveryDate === null ? null : (
            <Text tone="muted" testID={id('expectedDelivery')}>
              {t('slots.expectedDelivery', {
                date: formatBusinessDate(day.expectedDeliveryDate, lang),
              })}
            </Text>
          )}
        </>
      )}
    </View>
  );
}
