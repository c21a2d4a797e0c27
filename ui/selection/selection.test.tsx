/*
 * Checks the selection controls on the native renderer, from the pure helpers for offsets and
 * colours up to the mounted components. Components are found by test id and judged by flattened
 * styles, accessibility props and calls to onChange. No real layout happens in this renderer, so
 * the auto-reveal tests send layout and content size events by hand and then read the recorded
 * scrollTo calls. Those tests also have to wait for the reduced-motion answer before they end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { palettes } from '@/ui/theme/tokens';

import { Chip } from './Chip';
import { ChipGroup } from './ChipGroup';
import { RadioGroup } from './RadioGroup';
import { revealOffset } from './revealOffset';
import { SegmentedTabs } from './SegmentedTabs';
import { lookBackground } from './selectionTokens';
import { Switch } from './Switch';

const colors = palettes.light;
/**
 * The strip's picture is hidden from assistive technology, so a query must ask for hidden elements
 * to find it.
 */
const hidden = { includeHiddenElements: true } as const;
/**
 * Taken from the prototype, so it records the scrolls of whichever ScrollView a test mounts, with
 * no need for its instance.
 */
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

/**
 * Merges the style array into one object in which later entries win. A key no entry sets is
 * undefined, which is how the tests check for a missing opacity or padding.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id, hidden).props.style);
const textStyleOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);
/**
 * Only x and width vary, because a RevealTarget holds nothing else.
 */
const layout = (id: string, x: number, width: number) =>
  fireEvent(screen.getByTestId(id), 'layout', {
    nativeEvent: { layout: { x, y: 0, width, height: 48 } },
  });

// The scrolling controls ask the device about reduced motion when they mount;
// the answer must land inside act.
const settleReduceMotion = () => act(async () => {});

afterEach(() => jest.restoreAllMocks());

describe('revealOffset', () => {
  // Row one is the plain case: 500 + 80 / 2 - 300 / 2 = 390. The next two hit the limits: -110 is
  // raised to 0, and 825 is cut to 1000 - 300 = 700. Row four gives 170.5, which rounds up to 171.
  // The last three give 0: content narrower than the viewport, a width that is not a number, and a
  // viewport of zero.
  it.each([
    [500, 80, 300, 1000, 390],
    [10, 60, 300, 1000, 0],
    [950, 50, 300, 1000, 700],
    [300, 41, 300, 1000, 171],
    [100, 50, 300, 280, 0],
    [100, Number.NaN, 300, 1000, 0],
    [100, 50, 0, 1000, 0],
  ])('x %p, width %p in %p of %p -> %p', (x, width, viewport, content, offset) => {
    expect(revealOffset({ x, width }, viewport, content)).toBe(offset);
  });
});

describe('lookBackground', () => {
  // Pressing changes a selected soft chip to its hover colour, but a selected bar chip keeps its
  // pill. The undefined result means no fill at all, so the bar behind shows through.
  it.each([
    ['soft', false, false, 'primarySoft'],
    ['soft', false, true, 'background'],
    ['soft', true, true, 'primaryHover'],
    ['bar', false, false, undefined],
    ['bar', false, true, 'brandPressed'],
    ['bar', true, true, 'selectedPill'],
    ['strip', false, true, 'surfaceMuted'],
    ['strip', true, false, 'primary'],
  ] as const)('%s selected %p pressed %p -> %p', (look, selected, pressed, role) => {
    expect(lookBackground(look, selected, pressed)).toBe(role);
  });
});

describe('Chip', () => {
  it('is soft and medium outside any group, bold when selected in a bar', () => {
    // Both chips are selected, so the differences in weight and colour come from the group around
    // the second one.
    render(
      <View>
        <Chip label="Alone" selected onPress={() => {}} testID="alone" />
        <ChipGroup variant="onBrand" accessibilityLabel="Labels">
          <Chip label="Brand" selected onPress={() => {}} testID="brand" />
        </ChipGroup>
      </View>,
    );
    expect(styleOf('alone').backgroundColor).toBe(colors.primary);
    expect(textStyleOf('Alone')).toMatchObject({
      fontFamily: 'Roboto_500Medium',
      color: colors.primaryForeground,
    });
    expect(styleOf('brand')).toMatchObject({
      backgroundColor: colors.selectedPill,
      borderColor: colors.selectedPill,
    });
    expect(textStyleOf('Brand')).toMatchObject({
      fontFamily: 'Roboto_700Bold',
      color: colors.onSelectedPill,
    });
    expect(screen.getByLabelText('Labels').props.accessibilityRole).toBe('radiogroup');
  });

  it('ignores presses without onPress but dims only when disabled', () => {
    const onPress = jest.fn();
    render(
      <View>
        <Chip label="Looks" testID="looks" />
        <Chip label="Off" disabled onPress={onPress} kind="checkbox" testID="off" />
      </View>,
    );
    fireEvent.press(screen.getByTestId('off'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf('looks').opacity).toBeUndefined();
    // A soft chip that reacts to touch would turn to the background colour here; this one has no
    // onPress and keeps its idle colour.
    fireEvent(screen.getByTestId('looks'), 'pressIn');
    expect(styleOf('looks').backgroundColor).toBe(colors.primarySoft);
    expect(styleOf('off').opacity).toBe(0.5);
    expect(screen.getByTestId('off').props.accessibilityRole).toBe('checkbox');
    // The toEqual matcher skips keys that are undefined, so only the state that is really set has
    // to be listed.
    expect(screen.getByTestId('off').props.accessibilityState).toEqual({
      checked: false,
      disabled: true,
    });
    expect(screen.getByTestId('looks').props.accessibilityState).toEqual({
      checked: false,
      disabled: false,
    });
  });

  it('shows the pressed colour while pressed', () => {
    render(<Chip label="Tap" onPress={() => {}} testID="tap" />);
    fireEvent(screen.getByTestId('tap'), 'pressIn');
    expect(styleOf('tap').backgroundColor).toBe(colors.background);
  });
});

/**
 * The selection comes from a prop, so a test moves it with rerender and not with a press.
 */
function Bar({ selected }: { selected: string }) {
  return (
    <ChipGroup variant="bar" accessibilityLabel="Services" testID="bar">
      {['a', 'b', 'c'].map((value) => (
        <Chip
          key={value}
          label={value}
          selected={value === selected}
          onPress={() => {}}
          testID={`bar.${value}`}
        />
      ))}
    </ChipGroup>
  );
}

describe('auto-reveal', () => {
  it('reveals the selected chip without animation first, then animates, unless motion is reduced', async () => {
    const a11y = installFakeAccessibilityInfo();
    const { rerender } = render(<Bar selected="b" />);
    // The chips are measured first, while the sizes of viewport and content are still unknown. No
    // offset can be worked out yet, so nothing may scroll until both arrive.
    layout('bar.a', 4, 80);
    layout('bar.b', 500, 80);
    layout('bar.c', 950, 50);
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('bar.scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 56 } },
    });
    fireEvent(screen.getByTestId('bar.scroll'), 'contentSizeChange', 1000, 56);
    // The selected chip gives 500 + 40 - 150 = 390, reached by a jump because it is the first
    // reveal.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 390, y: 0, animated: false });

    rerender(<Bar selected="c" />);
    // Centring would need 950 + 25 - 150 = 825, but the content ends at 1000 - 300 = 700. No new
    // layout event is sent, so the earlier measurement must have been kept.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 700, y: 0, animated: true });

    // Changed while the bar is mounted, so the next reveal has to follow the new setting and jump
    // to 0 instead of gliding there.
    a11y.setReduceMotion(true);
    rerender(<Bar selected="a" />);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
    await act(async () => {});
  });

  it('never scrolls content narrower than its viewport', async () => {
    render(<Bar selected="b" />);
    layout('bar.b', 100, 80);
    fireEvent(screen.getByTestId('bar.scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 56 } },
    });
    // The content is 280 wide in a viewport of 300, so there is no room to scroll and not even a
    // call with offset 0 is expected.
    fireEvent(screen.getByTestId('bar.scroll'), 'contentSizeChange', 280, 56);
    expect(scrollTo).not.toHaveBeenCalled();
    await settleReduceMotion();
  });

  it('keeps the selected strip tab in view', async () => {
    const options = [
      { value: 'men', label: 'Men', picture: <View /> },
      { value: 'women', label: 'Women' },
    ];
    const strip = (value: string) => (
      <SegmentedTabs
        variant="strip"
        options={options}
        value={value}
        onChange={() => {}}
        testID="cat"
        accessibilityLabel="Categories"
      />
    );
    const { rerender } = render(strip('women'));
    fireEvent(screen.getByTestId('cat.scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 56 } },
    });
    fireEvent(screen.getByTestId('cat.scroll'), 'contentSizeChange', 1000, 56);
    // Here the viewport and content sizes come before the tabs, the reverse of the bar test, so
    // the layout of the selected tab itself sets off the first scroll.
    layout('cat.men', 4, 100);
    layout('cat.women', 500, 80);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 390, y: 0, animated: false });
    rerender(strip('men'));
    // The first tab gives 4 + 50 - 150 = -96, which is limited to 0. Its position was stored while
    // it was not selected.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
    expect(screen.getByTestId('cat.men.picture', hidden).props.importantForAccessibility).toBe(
      'no-hide-descendants',
    );
    expect(styleOf('cat.men').paddingLeft).toBe(4);
    // By now this tab is no longer selected, and an idle strip tab has no fill.
    expect(styleOf('cat.women').backgroundColor).toBe('transparent');
    await settleReduceMotion();
  });
});

describe('SegmentedTabs', () => {
  it('draws no picture circle for a strip tab whose picture is false', async () => {
    render(
      <SegmentedTabs
        variant="strip"
        options={[{ value: 'men', label: 'Men', picture: false }]}
        value="men"
        onChange={() => {}}
        testID="cat"
      />,
    );
    await settleReduceMotion();
    expect(screen.queryByTestId('cat.men.picture', hidden)).toBeNull();
    // The style still sets paddingHorizontal; flattening does not split it into sides, so
    // paddingLeft appears only when the picture rule adds it.
    expect(styleOf('cat.men').paddingLeft).toBeUndefined();
  });

  it('reports every press, the selected tab too, and marks the selection', () => {
    const onChange = jest.fn();
    render(
      <SegmentedTabs
        options={[
          { value: 'open', label: 'Open' },
          { value: 'closed', label: 'Closed' },
        ]}
        value="open"
        onChange={onChange}
        testID="tabs"
        accessibilityLabel="Orders"
      />,
    );
    fireEvent.press(screen.getByTestId('tabs.open'));
    fireEvent.press(screen.getByTestId('tabs.closed'));
    // The value prop stays "open" throughout, so the second press is reported but does not move
    // the selection. The checks below still expect the first tab to be the selected one.
    expect(onChange.mock.calls).toEqual([['open'], ['closed']]);
    expect(screen.getByTestId('tabs.open').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('tabs').props.accessibilityRole).toBe('tablist');
    expect(styleOf('tabs.open').backgroundColor).toBe(colors.primary);
    fireEvent(screen.getByTestId('tabs.closed'), 'pressIn');
    // The pressed colour is tested on the unselected tab, as a selected one keeps its primary
    // fill.
    expect(styleOf('tabs.closed').backgroundColor).toBe(colors.surfaceMuted);
  });
});

describe('RadioGroup', () => {
  // Covers the three cases a row can meet: a description, an empty description that must count as
  // none, and a disabled option.
  const options = [
    { value: 'cash', label: 'Cash on delivery', description: 'Pay the rider' },
    { value: 'bkash', label: 'bKash', description: '' },
    { value: 'card', label: 'Card', disabled: true },
  ];

  it('reads label and description, reports the chosen option again, and ignores a disabled one', () => {
    const onChange = jest.fn();
    render(
      <RadioGroup
        options={options}
        value="cash"
        onChange={onChange}
        testID="pay"
        accessibilityLabel="Payment"
      />,
    );
    expect(screen.getByTestId('pay.cash').props.accessibilityLabel).toBe(
      'Cash on delivery, Pay the rider',
    );
    expect(screen.getByTestId('pay.bkash').props.accessibilityLabel).toBe('bKash');
    expect(screen.getByTestId('pay.cash').props.accessibilityState).toEqual({
      checked: true,
      disabled: false,
    });
    fireEvent.press(screen.getByTestId('pay.cash'));
    fireEvent.press(screen.getByTestId('pay.card'));
    // One entry proves two things: the option already chosen is reported again, and the press on
    // the disabled one is dropped.
    expect(onChange.mock.calls).toEqual([['cash']]);
    expect(styleOf('pay.card').opacity).toBe(0.5);
  });
});

describe('Switch', () => {
  it('flips on press and does nothing while disabled', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <Switch label="Show all areas" value={false} onChange={onChange} testID="sw" />,
    );
    fireEvent.press(screen.getByTestId('sw'));
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('sw').props.accessibilityRole).toBe('switch');
    // The value is now true as well, so the state check below shows that a disabled switch still
    // tells whether it is on.
    rerender(<Switch label="Show all areas" value onChange={onChange} disabled testID="sw" />);
    fireEvent.press(screen.getByTestId('sw'));
    // Still the single call from before the rerender.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sw').props.accessibilityState).toEqual({
      checked: true,
      disabled: true,
    });
    expect(styleOf('sw').opacity).toBe(0.5);
  });
});
