/** @jest-environment jsdom */
// The browser build reads a control's state only from aria-* attributes.
import { byTestId, clickWeb, renderWeb } from '@/test/renderWeb';

import { Chip } from './Chip';
import { RadioGroup } from './RadioGroup';
import { SegmentedTabs } from './SegmentedTabs';

// Jest lifts these mocks above the imports, so the controls load with the web modules in place.
// The factories call require themselves because imported names are not ready at that point.
jest.mock('react-native', () => require('@/test/reactNativeWeb').reactNativeWebModule());
jest.mock('react-native-svg', () => require('@/test/reactNativeWeb').reactNativeSvgWebModule());
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);

/**
 * Without pictures, so the same list suits both variants.
 */
const TABS = [
  { value: 'open', label: 'Open' },
  { value: 'closed', label: 'Closed' },
];

// The two variants draw their tabs with different components, so each must set the role and
// aria-selected itself.
describe.each(['default', 'strip'] as const)('SegmentedTabs (%s)', (variant) => {
  it('marks only the chosen tab aria-selected, and follows the choice', async () => {
    const tabs = (value: string) => (
      <SegmentedTabs
        options={TABS}
        value={value}
        onChange={() => {}}
        variant={variant}
        accessibilityLabel="Orders"
        testID="tabs"
      />
    );
    const view = await renderWeb(tabs('open'));
    expect(byTestId('tabs.open').getAttribute('role')).toBe('tab');
    expect(byTestId('tabs.open').getAttribute('aria-selected')).toBe('true');
    expect(byTestId('tabs.closed').getAttribute('aria-selected')).toBe('false');
    // The parent owns the choice, so a new value prop moves the selection here; no click is
    // involved.
    await view.rerender(tabs('closed'));
    expect(byTestId('tabs.open').getAttribute('aria-selected')).toBe('false');
    expect(byTestId('tabs.closed').getAttribute('aria-selected')).toBe('true');
  });
});

describe('Chip', () => {
  // A null means the attribute is absent: an enabled chip has no aria-disabled. Being disabled
  // does not hide that a chip is selected, as the last row shows.
  it.each([
    [{ selected: true }, 'true', null],
    [{ selected: false }, 'false', null],
    [{ selected: true, disabled: true }, 'true', 'true'],
  ])('%j: aria-checked %s, aria-disabled %s', async (props, checked, disabled) => {
    await renderWeb(<Chip label="Shirts" onPress={() => {}} testID="chip" {...props} />);
    const chip = byTestId('chip');
    expect(chip.getAttribute('role')).toBe('radio');
    expect(chip.getAttribute('aria-checked')).toBe(checked);
    expect(chip.getAttribute('aria-disabled')).toBe(disabled);
  });

  // The kind changes the role from the default radio to checkbox, while the selected prop still
  // feeds aria-checked.
  it('a ticked checkbox chip says so', async () => {
    await renderWeb(
      <Chip label="Fast" kind="checkbox" selected onPress={() => {}} testID="chip" />,
    );
    expect(byTestId('chip').getAttribute('role')).toBe('checkbox');
    expect(byTestId('chip').getAttribute('aria-checked')).toBe('true');
  });
});

describe('RadioGroup', () => {
  it('checks the chosen option, marks the disabled one, and a press reaches onChange', async () => {
    const onChange = jest.fn();
    await renderWeb(
      <RadioGroup
        options={[
          { value: 'cash', label: 'Cash on delivery' },
          { value: 'bkash', label: 'bKash', description: 'Pay now' },
          { value: 'card', label: 'Card', disabled: true },
        ]}
        value="bkash"
        onChange={onChange}
        accessibilityLabel="Payment"
        testID="pay"
      />,
    );
    expect(byTestId('pay.cash').getAttribute('aria-checked')).toBe('false');
    expect(byTestId('pay.bkash').getAttribute('aria-checked')).toBe('true');
    expect(byTestId('pay.card').getAttribute('aria-checked')).toBe('false');
    expect(byTestId('pay.card').getAttribute('aria-disabled')).toBe('true');
    // Accepts both a missing attribute and "false", since either one means enabled.
    expect(byTestId('pay.cash').getAttribute('aria-disabled')).not.toBe('true');
    // The click lands on an option that is not chosen. Since onChange is a mock and value stays
    // fixed, only the report is checked, not a moved selection.
    await clickWeb(byTestId('pay.cash'));
    expect(onChange).toHaveBeenCalledWith('cash');
  });
});
