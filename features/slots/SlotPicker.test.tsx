/*
 * Renders the slot picker with hand-built answers and reads it back through test ids, texts and
 * accessibility state. One table covers which day opens first and which chips are on or off; the
 * later tests cover answers without days, taps, a full window given as the value, and Bengali. The
 * chip helpers read the global screen, so they work only after a render.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { SlotDay, SlotRef, SlotsResponse } from '@/server/api/pricing';
import { renderKit, setKitLanguage } from '@/test/renderKit';

import { SlotPicker } from './SlotPicker';

const HUB = { id: 'hub_1', nameEn: 'Dhanmondi hub', nameBn: 'ধানমন্ডি হাব' };

/**
 * Builds one day from pairs of window id and availability. Every window runs 09:00 to 11:00, so
 * windows of a day differ only in id and availability, and two full ones carry the same text.
 */
function day(date: string, windows: [string, boolean][], closed = false): SlotDay {
  return {
    date,
    closed,
    expectedDeliveryDate: closed ? null : '2026-04-09',
    windows: windows.map(([windowId, available]) => ({
      windowId,
      start: '09:00',
      end: '11:00',
      available,
    })),
  };
}
const closedDay = (date: string) => day(date, [], true);
const answer = (...days: SlotDay[]): SlotsResponse => ({ hub: HUB, days });

/**
 * Throws when the chip is missing, so using it also proves that the date is drawn.
 */
const dateChip = (date: string) => screen.getByTestId(`scn10.date.${date}`);
const windowChip = (date: string, windowId: string) =>
  screen.getByTestId(`scn10.window.${date}.${windowId}`);
/**
 * Gives an empty list when no window is drawn, and otherwise keeps the drawn order, which the
 * table therefore checks too.
 */
const windowIds = () =>
  screen.queryAllByTestId(/^scn10\.window\./).map((chip) => chip.props.testID as string);
/**
 * Returns every checked date, not just the first, so two dates selected at once would fail the
 * comparison. The prefix is cut off by length: "scn10.date.2026-04-05" becomes "2026-04-05".
 */
const selectedDate = () =>
  screen
    .queryAllByTestId(/^scn10\.date\./)
    // Pressable hands aria-checked to the native view as its accessibility state.
    .filter((chip) => chip.props.accessibilityState?.checked === true)
    .map((chip) => (chip.props.testID as string).slice('scn10.date.'.length));

// The language outlasts a render, so it goes back to English or the English texts expected
// elsewhere would not be found after a Bengali test.
afterEach(() => setKitLanguage('en'));

/**
 * What to render and what to expect. The windows list must match exactly, while the texts and the
 * two chip lists name only what the row cares about; a chip left out of both is not checked. A
 * null shownDate means that no date is selected.
 */
type Row = {
  name: string;
  slots: SlotsResponse | undefined;
  value?: SlotRef | null;
  disabled?: boolean;
  shownDate: string | null;
  windows: string[];
  texts?: string[];
  disabledChips?: string[];
  enabledChips?: string[];
};

/**
 * In the first row the 3rd is closed, the 4th is open with both windows full and the 5th has W2
 * free, so the 5th opens. The 4th stays enabled because full is not closed. With no free window
 * anywhere, the second row falls back to the 4th, the first open day.
 */
const ROWS: Row[] = [
  {
    name: 'the first open day all full opens on the next day with a free window',
    slots: answer(
      closedDay('2026-04-03'),
      day('2026-04-04', [
        ['W1', false],
        ['W2', false],
      ]),
      day('2026-04-05', [
        ['W1', false],
        ['W2', true],
      ]),
    ),
    shownDate: '2026-04-05',
    windows: ['scn10.window.2026-04-05.W1', 'scn10.window.2026-04-05.W2'],
    enabledChips: ['scn10.window.2026-04-05.W2', 'scn10.date.2026-04-04'],
    disabledChips: ['scn10.date.2026-04-03', 'scn10.window.2026-04-05.W1'],
  },
  {
    name: 'all days full opens on the first open day with every window off and full',
    slots: answer(
      closedDay('2026-04-03'),
      day('2026-04-04', [
        ['W1', false],
        ['W2', false],
      ]),
      day('2026-04-05', [['W1', false]]),
    ),
    shownDate: '2026-04-04',
    windows: ['scn10.window.2026-04-04.W1', 'scn10.window.2026-04-04.W2'],
    texts: ['9:00 AM – 11:00 AM · Full'],
    disabledChips: ['scn10.window.2026-04-04.W1', 'scn10.window.2026-04-04.W2'],
  },
  {
    name: 'all days closed shows every date off and asks for a date',
    slots: answer(closedDay('2026-04-03'), closedDay('2026-04-10')),
    shownDate: null,
    windows: [],
    texts: ['Choose a date to see the pickup times.', '3 Apr 2026 · Closed'],
    disabledChips: ['scn10.date.2026-04-03', 'scn10.date.2026-04-10'],
  },
  {
    name: 'a shown day without windows says so',
    slots: answer(day('2026-04-04', [])),
    shownDate: '2026-04-04',
    windows: [],
    texts: ['No pickup times on this date. Choose another date.'],
  },
  {
    name: 'a value on a closed day is ignored',
    slots: answer(closedDay('2026-04-03'), day('2026-04-04', [['W1', true]])),
    value: { date: '2026-04-03', windowId: 'W1' },
    shownDate: '2026-04-04',
    windows: ['scn10.window.2026-04-04.W1'],
  },
  {
    name: 'a value on a later open day opens there, its window selected',
    slots: answer(day('2026-04-04', [['W1', true]]), day('2026-04-05', [['W2', true]])),
    value: { date: '2026-04-05', windowId: 'W2' },
    shownDate: '2026-04-05',
    windows: ['scn10.window.2026-04-05.W2'],
    texts: ['Expected delivery: 9 Apr 2026'],
  },
  {
    name: 'disabled turns every chip off',
    slots: answer(day('2026-04-04', [['W1', true]]), day('2026-04-05', [['W2', true]])),
    disabled: true,
    shownDate: '2026-04-04',
    windows: ['scn10.window.2026-04-04.W1'],
    disabledChips: ['scn10.date.2026-04-04', 'scn10.date.2026-04-05', 'scn10.window.2026-04-04.W1'],
  },
];

test.each(ROWS)('$name', (row) => {
  renderKit(
    <SlotPicker
      slots={row.slots}
      value={row.value ?? null}
      onChange={jest.fn()}
      disabled={row.disabled}
    />,
  );
  expect(selectedDate()).toEqual(row.shownDate === null ? [] : [row.shownDate]);
  expect(windowIds()).toEqual(row.windows);
  // Several windows can share one text, as the two full ones of 2026-04-04 do, and a single-match
  // query would throw on them.
  for (const text of row.texts ?? []) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  for (const testID of row.disabledChips ?? []) expect(screen.getByTestId(testID)).toBeDisabled();
  for (const testID of row.enabledChips ?? []) expect(screen.getByTestId(testID)).toBeEnabled();
  // A selected date must leave no prompt to choose one; the row without a date checks the prompt
  // through its texts instead.
  if (row.shownDate !== null) expect(screen.queryByTestId('scn10.chooseDate')).toBeNull();
});

test.each([
  ['no answer', undefined],
  ['an answer without days', answer()],
])('%s shows only that there are no dates', (_name, slots) => {
  // The other prefix shows that the ids follow the prop. The absence check on the dates below has
  // to use it too, or it would pass whatever was drawn.
  renderKit(<SlotPicker slots={slots} value={null} onChange={jest.fn()} testIDPrefix="scn18" />);
  expect(screen.getByTestId('scn18.noDays')).toHaveTextContent(
    'There are no pickup dates right now. Please try again later.',
  );
  expect(screen.queryByTestId('scn18.dates')).toBeNull();
  expect(screen.queryByText('Pickup date')).toBeNull();
});

test('a tapped date shows its windows and leaves the value; a tapped window reports its slot', () => {
  const onChange = jest.fn();
  const slots = answer(day('2026-04-04', [['W1', true]]), day('2026-04-05', [['W2', true]]));
  // The value stays fixed throughout, because the mocked onChange feeds nothing back. Any change
  // of the shown date after a tap is therefore held by the picker itself.
  const value = { date: '2026-04-04', windowId: 'W1' };
  const view = renderKit(<SlotPicker slots={slots} value={value} onChange={onChange} />);
  expect(windowChip('2026-04-04', 'W1')).toBeChecked();

  fireEvent.press(dateChip('2026-04-05'));
  expect(selectedDate()).toEqual(['2026-04-05']);
  expect(windowIds()).toEqual(['scn10.window.2026-04-05.W2']);
  // Only the shown day has moved; the value still names W1 on the 4th, so W2 is not selected
  // merely by being in view.
  expect(windowChip('2026-04-05', 'W2')).not.toBeChecked();
  expect(onChange).not.toHaveBeenCalled();

  fireEvent.press(windowChip('2026-04-05', 'W2'));
  // The reported slot pairs the tapped window with the day on show, not with the day of the old
  // value.
  expect(onChange).toHaveBeenCalledWith({ date: '2026-04-05', windowId: 'W2' });

  // The tapped day closes in a newer answer: the value's day is shown again.
  view.rerenderKit(
    <SlotPicker
      slots={answer(day('2026-04-04', [['W1', true]]), closedDay('2026-04-05'))}
      value={value}
      onChange={onChange}
    />,
  );
  expect(selectedDate()).toEqual(['2026-04-04']);
});

test('a full window never shows selected, even as the value', () => {
  // The value names an existing window on an open day, so being full is the only thing that can
  // keep it unselected.
  const slots = answer(day('2026-04-04', [['W1', false]]));
  renderKit(
    <SlotPicker
      slots={slots}
      value={{ date: '2026-04-04', windowId: 'W1' }}
      onChange={jest.fn()}
    />,
  );
  expect(windowChip('2026-04-04', 'W1')).not.toBeChecked();
});

test('in Bengali the dates, times and availability read in Bengali', async () => {
  // The switch is awaited before rendering, so the first draw is already in Bengali.
  await setKitLanguage('bn');
  renderKit(
    <SlotPicker
      slots={answer(day('2026-04-04', [['W1', true]]), closedDay('2026-04-10'))}
      value={null}
      onChange={jest.fn()}
    />,
  );
  expect(screen.getByText('পিকআপের তারিখ')).toBeTruthy();
  // The pattern is anchored at the end, so the availability has to be the last thing read out.
  expect(windowChip('2026-04-04', 'W1').props.accessibilityLabel).toMatch(/খালি আছে$/);
  // The day must appear in Bengali digits, and the word for closed must end the label.
  expect(dateChip('2026-04-10').props.accessibilityLabel).toMatch(/১০.* · বন্ধ$/);
});
