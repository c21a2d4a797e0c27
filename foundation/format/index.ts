// The formatting import point: money, counts, digits and Dhaka dates and times.
// Phone numbers keep a module of their own ('@/foundation/format/phone').
export { normaliseDigits, toLocalDigits } from '@/foundation/format/digits';
export {
  DASH,
  formatCount,
  formatInteger,
  formatMoney,
  formatPercent,
  groupLakh,
  MINUS,
  TAKA_SIGN,
} from '@/foundation/format/numbers';
export {
  DAY_MS,
  DHAKA_OFFSET_MS,
  dhakaDayNumber,
  formatBusinessDate,
  formatInstant,
  formatRelative,
  formatSlotWindow,
  formatTime,
  instantDateText,
  parseHhmm,
  parseInstant,
  SLOT_SEPARATOR,
  timeText,
} from '@/foundation/format/dhakaTime';
