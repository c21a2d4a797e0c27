/*
 * Draws one address card at a time and checks what a customer sees, what a press reaches and what
 * a screen reader is told. The tests build their address with sampleAddress, render it through
 * draw and find its parts by the card's test id plus a suffix. The cards share one query client
 * and one language setting, so both are put back after each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';

import { queryClient } from '@/server/query/queryClient';
import { ADDRESS_ID, sampleAddress } from '@/test/addressFixtures';
import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { renderKit, setKitLanguage } from '@/test/renderKit';

import { AddressCard, type AddressCardProps } from './AddressCard';

/**
 * Matches the card's default testID, which is built from the address id. It finds nothing for an
 * address with another id or a card given its own testID.
 */
const CARD = `scn08.address.${ADDRESS_ID}`;
let device: FakeAccessibilityInfo;

beforeEach(() => {
  device = installFakeAccessibilityInfo(false);
});
afterEach(async () => {
  // The client lives in a module, so whatever one test caches would otherwise be there for the
  // next.
  queryClient.clear();
  jest.restoreAllMocks();
  // One test switches to Bengali, and the English texts expected elsewhere would fail if that
  // stayed.
  await setKitLanguage('en');
});

const draw = (props: AddressCardProps) =>
  renderKit(
    <QueryClientProvider client={queryClient}>
      <AddressCard {...props} />
    </QueryClientProvider>,
  );

/**
 * New mocks on each call, so counts start at zero. All three handlers are given, which means a
 * missing button comes from the card's own rules.
 */
const actions = () => ({
  onSetDefault: jest.fn(),
  onEdit: jest.fn(),
  onDelete: jest.fn(),
});

/**
 * A missing state counts as enabled, but a missing button makes getByTestId throw, so false means
 * drawn and not disabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

test('the default address carries the badge, no set-default action, and says so to the reader', () => {
  draw({ address: sampleAddress({ isDefault: true }), onPress: jest.fn(), ...actions() });
  expect(screen.getByTestId(`${CARD}.default`)).toHaveTextContent('Default');
  // onSetDefault was passed, so it is isDefault that hides the button.
  expect(screen.queryByTestId(`${CARD}.setDefault`)).toBeNull();
  expect(screen.getByTestId(`${CARD}.body`).props.accessibilityLabel).toBe(
    'Home, default address, Rahima Akter, 01711000000, Gulshan-1, Gulshan, Dhaka, Dhaka',
  );
  expect(screen.getByText('Rahima Akter · 01711000000')).toBeTruthy();
  expect(screen.getByText('House 12, Road 5, Block C')).toBeTruthy();
});

test('with actions disabled, set default and delete wait while edit still works', () => {
  const handlers = actions();
  draw({ address: sampleAddress(), actionsDisabled: true, ...handlers });
  expect(disabled(`${CARD}.setDefault`)).toBe(true);
  expect(disabled(`${CARD}.delete`)).toBe(true);
  expect(disabled(`${CARD}.edit`)).toBe(false);
  // The disabled state is only what the reader hears; pressing all three shows which handlers can
  // really be reached.
  fireEvent.press(screen.getByTestId(`${CARD}.setDefault`));
  fireEvent.press(screen.getByTestId(`${CARD}.delete`));
  fireEvent.press(screen.getByTestId(`${CARD}.edit`));
  expect(handlers.onSetDefault).not.toHaveBeenCalled();
  expect(handlers.onDelete).not.toHaveBeenCalled();
  expect(handlers.onEdit).toHaveBeenCalledTimes(1);
});

test('an unavailable card is marked so and still reports the press', () => {
  const onPress = jest.fn();
  draw({ address: sampleAddress(), onPress, unavailable: true, pressHint: 'Double tap to edit' });
  const body = screen.getByTestId(`${CARD}.body`);
  expect(body.props.accessibilityState).toEqual({ disabled: true });
  expect(body.props.accessibilityHint).toBe('Double tap to edit');
  fireEvent.press(body);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('without a press or actions the card is one readable element with no buttons', () => {
  // Without a union the spoken area begins at "Gulshan", with no empty part or stray comma before
  // it.
  draw({ address: sampleAddress({ union: null }) });
  expect(screen.queryByTestId(`${CARD}.body`)).toBeNull();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(
    screen.getByLabelText('Home, Rahima Akter, 01711000000, Gulshan, Dhaka, Dhaka'),
  ).toBeTruthy();
});

test('an inactive area offers the update action without speaking', () => {
  const onUpdateArea = jest.fn();
  draw({ address: sampleAddress({ serviceability: 'AREA_INACTIVE' }), onUpdateArea });
  fireEvent.press(screen.getByTestId(`${CARD}.notice.action`));
  expect(onUpdateArea).toHaveBeenCalledTimes(1);
  expect(device.announcements).toEqual([]);
});

test('a card whose id is not an address id of ours is shown but never acted on', () => {
  const onPress = jest.fn();
  const onUpdateArea = jest.fn();
  // The slashes and dots make this an id the card must not act on. Every handler is passed, so the
  // absence of buttons below can only come from the id check. The test gives its own testID
  // because the default would contain this id.
  const address = sampleAddress({ id: '../../me/orders', serviceability: 'AREA_INACTIVE' });
  draw({ address, onPress, onUpdateArea, ...actions(), testID: 'card' });
  expect(screen.getByText('Rahima Akter · 01711000000')).toBeTruthy();
  expect(screen.queryByTestId('card.body')).toBeNull();
  expect(screen.getByTestId('card.notice')).toBeTruthy();
  expect(screen.queryByTestId('card.notice.action')).toBeNull();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

test("an other address shows the customer's own name, in either language", async () => {
  const address = sampleAddress({ label: 'OTHER', labelText: ' Mum ' });
  const { rerenderKit } = draw({ address });
  expect(screen.getByText('Mum')).toBeTruthy();
  await setKitLanguage('bn');
  // With the customer's own text empty, the title falls back to the translated word for "Other".
  // The contact name stays as typed while the area names follow the language.
  rerenderKit(
    <QueryClientProvider client={queryClient}>
      <AddressCard address={{ ...address, labelText: '' }} />
    </QueryClientProvider>,
  );
  expect(screen.getByText('অন্যান্য')).toBeTruthy();
  expect(screen.getByLabelText(/^অন্যান্য, Rahima Akter, 01711000000, গুলশান-১, গুলশান/)).toBeTruthy();
});

test('a label the app does not know ("WORK") draws with the generic icon and its own name or "Other"', () => {
  const work = sampleAddress({ label: 'WORK' as never, labelText: 'Work' });
  draw({ address: work, onPress: jest.fn(), ...actions() });
  expect(screen.getByTestId(`${CARD}.body`).props.accessibilityLabel).toMatch(
    /^Work, Rahima Akter/,
  );
  expect(screen.getByText('Work')).toBeTruthy();
  // Both draws use the same address id, so the first card goes before the second is looked up.
  screen.unmount();
  draw({ address: sampleAddress({ label: 'WORK' as never, labelText: null }) });
  expect(screen.getByText('Other')).toBeTruthy();
});
