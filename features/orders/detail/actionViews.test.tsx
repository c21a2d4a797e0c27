/*
 * Renders the order's action buttons and the invoice sheet and checks them through their test ids.
 * It covers order, labels, which callback value a press reports, and how running or disabled
 * actions block the buttons. Rerendering the same view with other props shows that the blocked
 * state follows the props.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { OrderAction } from '@/server/api/orders';
import { isDisabled } from '@/test/addressScreens';
import { renderKit } from '@/test/renderKit';

import { InvoiceSheet } from './InvoiceSheet';
import { OrderActions } from './OrderActions';

/**
 * Returns the button ids in rendered order. The dot after `action` keeps the section's own id,
 * `scn16.actions`, out of the list, and the query gives an empty list instead of throwing when
 * nothing matches.
 */
const shownActions = () =>
  screen.queryAllByTestId(/^scn16\.action\./).map((node) => node.props.testID as string);

describe('OrderActions', () => {
  test('the allowed actions in display order, labelled, each pressing its own', () => {
    const pressed: OrderAction[] = [];
    renderKit(
      <OrderActions
        allowedActions={['CANCEL', 'PAY_BKASH', 'GET_HELP']}
        onAction={(a) => pressed.push(a)}
      />,
    );
    expect(screen.getByText('Actions')).toBeTruthy();
    expect(shownActions()).toEqual([
      'scn16.action.PAY_BKASH',
      'scn16.action.GET_HELP',
      'scn16.action.CANCEL',
    ]);
    expect(screen.getByTestId('scn16.action.PAY_BKASH')).toHaveTextContent('Pay with bKash');
    expect(screen.getByTestId('scn16.action.CANCEL')).toHaveTextContent('Cancel order');
    fireEvent.press(screen.getByTestId('scn16.action.GET_HELP'));
    expect(pressed).toEqual(['GET_HELP']);
  });

  test('no action, no section', () => {
    renderKit(<OrderActions allowedActions={[]} onAction={() => undefined} />);
    // A `getBy` query would throw on a missing section, so absence needs the `queryBy` form.
    expect(screen.queryByTestId('scn16.actions')).toBeNull();
  });

  test('while one runs every button waits; a disabled set switches off only its own', () => {
    const allowed: OrderAction[] = ['REORDER', 'INVOICE', 'GET_HELP', 'PAY_BKASH'];
    const view = renderKit(
      <OrderActions allowedActions={allowed} onAction={() => undefined} busy="REORDER" />,
    );
    // Results follow the order of `allowed`, not the display order. All four are disabled, yet
    // only REORDER, the running one, is also marked busy.
    expect(allowed.map((a) => isDisabled(`scn16.action.${a}`))).toEqual([true, true, true, true]);
    expect(screen.getByTestId('scn16.action.REORDER').props.accessibilityState?.busy).toBe(true);
    expect(screen.getByTestId('scn16.action.GET_HELP').props.accessibilityState?.busy).toBeFalsy();
    // `busy` is left out this time, so only the set counts: REORDER and INVOICE stay off while
    // GET_HELP and PAY_BKASH can be pressed again.
    view.rerenderKit(
      <OrderActions
        allowedActions={allowed}
        onAction={() => undefined}
        disabled={new Set<OrderAction>(['REORDER', 'INVOICE'])}
      />,
    );
    expect(allowed.map((a) => isDisabled(`scn16.action.${a}`))).toEqual([true, true, false, false]);
  });
});

describe('InvoiceSheet', () => {
  test('save, print, share; while one is made all three wait', () => {
    const asked: string[] = [];
    const view = renderKit(
      <InvoiceSheet
        visible
        onClose={() => undefined}
        onAction={(o) => asked.push(o)}
        busy={null}
      />,
    );
    expect(screen.getByTestId('scn16.invoiceSave')).toHaveTextContent('Save PDF');
    expect(screen.getByTestId('scn16.invoicePrint')).toHaveTextContent('Print');
    expect(screen.getByTestId('scn16.invoiceShare')).toHaveTextContent('Share');
    fireEvent.press(screen.getByTestId('scn16.invoiceShare'));
    expect(asked).toEqual(['share']);
    // Busy with 'print' must also block save and share, so that a second output cannot be started
    // meanwhile.
    view.rerenderKit(
      <InvoiceSheet
        visible
        onClose={() => undefined}
        onAction={(o) => asked.push(o)}
        busy="print"
      />,
    );
    expect(['Save', 'Print', 'Share'].map((o) => isDisabled(`scn16.invoice${o}`))).toEqual([
      true,
      true,
      true,
    ]);
  });
});
