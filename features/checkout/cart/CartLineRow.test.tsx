/*
 * Renders a single cart row with jest mocks as its handlers and checks what the customer sees and
 * what the row reports back. Each test goes through draw, which fills in a plain three-piece line
 * and returns the props, so the mocks can be asserted on after a press. The quote is left out
 * unless a test passes one built by quoted, and part looks up the row's pieces by the test id they
 * share.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { QuoteLine } from '@/server/api/pricing';
import { catalogueMedia } from '@/test/catalogueRecords';
import { renderKit } from '@/test/renderKit';

import { CartLineRow, type CartLineRowProps } from './CartLineRow';

const ROW = 'scn07.line.pe_1';

/**
 * The overrides are spread last, so they replace whole props: passing a line without instructions
 * drops 'No starch' rather than merging with it.
 */
function draw(over: Partial<CartLineRowProps> = {}) {
  const props: CartLineRowProps = {
    line: { priceEntryId: 'pe_1', quantity: 3, instructions: 'No starch' },
    name: 'Shirt, Wash',
    image: null,
    quoteLine: undefined,
    merged: false,
    onQuantity: jest.fn(),
    onRemove: jest.fn(),
    onInstructions: jest.fn(),
    ...over,
  };
  renderKit(<CartLineRow {...props} />);
  return props;
}
/**
 * A query rather than a get, so a missing piece comes back as null and can be asserted as absent.
 */
const part = (name: string) => screen.queryByTestId(`${ROW}.${name}`);
const quoted = (over: Partial<QuoteLine> = {}): QuoteLine => ({
  priceEntryId: 'pe_1',
  status: 'OK',
  quantity: 3,
  lineTotal: 1250,
  ...over,
});

test('a priced line shows its total, and reports quantity, instructions and removal by its id', () => {
  const props = draw({ quoteLine: quoted() });
  expect(part('total')).toHaveTextContent('৳1,250');
  expect(part('unavailable')).toBeNull();
  expect(part('merged')).toBeNull();
  expect(part('instructions')).toHaveProp('value', 'No starch');
  expect(part('instructions')).toHaveProp('maxLength', 200);

  fireEvent.press(screen.getByTestId(`${ROW}.stepper.increase`));
  expect(props.onQuantity).toHaveBeenCalledWith('pe_1', 4);
  fireEvent.changeText(part('instructions')!, 'Fold');
  expect(props.onInstructions).toHaveBeenCalledWith('pe_1', 'Fold');
  fireEvent.press(screen.getByLabelText('Remove Shirt, Wash from the cart'));
  expect(props.onRemove).toHaveBeenCalledWith('pe_1');
});

test('an unavailable line: chip and help, no total, the stepper and instructions gone or off, Remove still on', () => {
  const props = draw({ quoteLine: quoted({ status: 'UNAVAILABLE' }) });
  expect(part('unavailable')).toHaveTextContent('Unavailable');
  expect(part('unavailableHelp')).toHaveTextContent(
    'This item is no longer available. Remove it from your cart.',
  );
  // The quoted line still carries a lineTotal of 1250, so it is the status alone that hides the
  // amount.
  expect(part('total')).toBeNull();
  expect(part('instructions')).toBeNull();
  expect(screen.getByTestId(`${ROW}.stepper.increase`)).toBeDisabled();
  expect(screen.getByTestId(`${ROW}.stepper.decrease`)).toBeDisabled();
  expect(part('remove')).toBeEnabled();
  fireEvent.press(part('remove')!);
  expect(props.onRemove).toHaveBeenCalledWith('pe_1');
});

test('a merged line says so; a line without a quote has no total', () => {
  draw({ quoteLine: quoted(), merged: true });
  expect(part('merged')).toHaveTextContent('This line was combined with the same item above.');
  // The first row is taken down before the second is drawn, because both use the same test ids.
  screen.unmount();
  draw();
  expect(part('total')).toBeNull();
});

test('without a usable picture the shirt stands in, at 56 rather than the default size', () => {
  draw();
  const hidden = { includeHiddenElements: true } as const;
  // Only host nodes have a string type. Counting the components around them as well could find one
  // picture several times.
  const images = () =>
    screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.source !== undefined,
    );
  expect(screen.getByTestId(`${ROW}.picture`, hidden)).toHaveStyle({ width: 56, height: 56 });
  expect(images()).toHaveLength(0);
  screen.unmount();
  draw({ image: catalogueMedia() });
  expect(images()).toHaveLength(1);
});

test('the quantity stops at 1 and 100', () => {
  draw({ line: { priceEntryId: 'pe_1', quantity: 100 } });
  expect(screen.getByTestId(`${ROW}.stepper.increase`)).toBeDisabled();
  screen.unmount();
  draw({ line: { priceEntryId: 'pe_1', quantity: 1 } });
  expect(screen.getByTestId(`${ROW}.stepper.decrease`)).toBeDisabled();
});
