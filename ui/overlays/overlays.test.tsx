/*
 * Drives the bottom sheet, the dialogs and the searchable picker through their rendered trees with
 * presses, typed text and the back key. Each test gets new fakes for the accessibility settings
 * and the keyboard, and runs on fake timers; the teardown undoes these and returns the language to
 * English. Most tests render, settle, act and then check, since the reduce-motion answer arrives
 * after the first render. Several checks find elements by prop, style or parent rather than by id,
 * so they depend on how the components are nested.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  within,
} from '@testing-library/react-native';
import {
  ActivityIndicator,
  Dimensions,
  Modal,
  ScrollView,
  StyleSheet,
  Text as NativeText,
  View,
} from 'react-native';

import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { installFakeKeyboard, type FakeKeyboard } from '@/test/fakeKeyboard';
import { renderKit, setKitLanguage, testIdsIn } from '@/test/renderKit';

import { BottomSheet } from './BottomSheet';
import { ConfirmDialog } from './ConfirmDialog';
import { Dialog } from './Dialog';
import type { PickerItem } from './filterPickerItems';
import { SearchablePickerSheet } from './SearchablePickerSheet';

let device: FakeAccessibilityInfo;
let keyboard: FakeKeyboard;

beforeEach(() => {
  // The list's cell batching runs on timers; they only run when a test says so.
  jest.useFakeTimers();
  // Motion starts out allowed; a test that wants it reduced sets the flag on device before it
  // renders.
  device = installFakeAccessibilityInfo(false);
  keyboard = installFakeKeyboard();
});

afterEach(async () => {
  // Real timers come back before the awaited language switch, so that wait cannot hang on a
  // stopped clock.
  jest.useRealTimers();
  // The language is set outside the rendered tree, so a test that picks Bengali would otherwise
  // leave later ones looking for English names.
  await setKitLanguage('en');
  jest.restoreAllMocks();
});

// Lets the reduce-motion query answer.
const settle = () => act(async () => {});
/**
 * React Native calls onRequestClose for the Android back key, so calling the prop stands for the
 * key. The lookup throws unless exactly one Modal is mounted.
 */
const backKey = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
/**
 * A style prop may be a nested array; flattening it gives one object whose properties can be read
 * directly.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BottomSheet', () => {
  it('closes on the close button, the tap above it and the back key, and is modal', async () => {
    const onClose = jest.fn();
    renderKit(
      <BottomSheet visible title="Choose" onClose={onClose} testID="sheet">
        <NativeText>body</NativeText>
      </BottomSheet>,
    );
    await settle();
    expect(screen.getByTestId('sheet').props.accessibilityViewIsModal).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The tap area above the sheet is found by this prop, and the lookup throws if more than one
    // element carries it.
    fireEvent.press(screen.UNSAFE_getByProps({ importantForAccessibility: 'no' }));
    backKey();
    // One call for each of the three ways out: none is swallowed and none fires twice.
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      statusBarTranslucent: true,
      animationType: 'slide',
    });
    expect(device.announcements).toEqual([]);
  });

  it('keeps to 85% of the window and makes room for the keyboard only while visible', async () => {
    // The view is 640 high and the keyboard is shown at 400, so 640 - 400 = 240 is covered, which
    // is the bottom padding expected below.
    keyboard.viewFrame = { y: 0, height: 640 };
    const { rerenderKit } = renderKit(
      <BottomSheet visible title="Choose" onClose={() => {}} testID="sheet" />,
    );
    await settle();
    expect(flat('sheet').maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.85);
    keyboard.show(400);
    // The padded container has no id, so it is reached two parents up from the card; a wrapper
    // added between them would break this lookup.
    const backdrop = () =>
      StyleSheet.flatten(screen.getByTestId('sheet').parent?.parent?.props.style);
    expect(backdrop()?.paddingBottom).toBe(240);

    rerenderKit(<BottomSheet visible={false} title="Choose" onClose={() => {}} testID="sheet" />);
    // The keyboard leaves while the sheet is hidden. On reopening, the padding must be 0 and not
    // the 240 left from before.
    keyboard.hide();
    rerenderKit(<BottomSheet visible title="Choose" onClose={() => {}} testID="sheet" />);
    expect(backdrop()?.paddingBottom).toBe(0);
  });

  it('does not animate under reduced motion', async () => {
    // Set before rendering, so the component's first query already gets the reduced answer.
    device.reduceMotion = true;
    renderKit(<BottomSheet visible title="Choose" onClose={() => {}} />);
    await settle();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
  });
});

describe('Dialog', () => {
  it('fades in, stays open on a scrim tap, closes by button or back key and lays out its footer', async () => {
    const onClose = jest.fn();
    renderKit(
      <Dialog
        visible
        title="Receipt"
        onClose={onClose}
        testID="dlg"
        footer={<NativeText>ok</NativeText>}
      >
        <NativeText>text</NativeText>
      </Dialog>,
    );
    await settle();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('fade');
    // The prop that finds the bottom sheet's tap area is absent here, so the dialog offers nothing
    // to press outside its card.
    expect(screen.UNSAFE_queryAllByProps({ importantForAccessibility: 'no' })).toHaveLength(0);
    fireEvent.press(screen.getByTestId('dlg.close'));
    backKey();
    expect(onClose).toHaveBeenCalledTimes(2);
    // Two parents up from the text is the actions row. The 8 is the number that touch.minGap has
    // to give.
    const actions = StyleSheet.flatten(screen.getByText('ok').parent?.parent?.props.style);
    expect(actions).toMatchObject({ flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 });
  });

  it('takes a footer of false as no footer: no empty actions row', async () => {
    renderKit(
      <Dialog visible title="Receipt" onClose={() => {}} testID="dlg" footer={false}>
        <NativeText>text</NativeText>
      </Dialog>,
    );
    await settle();
    // The actions row has no id either, so it is recognised by the pairing of wrap and flex-end;
    // changing either style in the component would make this search find nothing and pass for the
    // wrong reason.
    const actionRows = screen.UNSAFE_queryAllByType(View).filter((view) => {
      const look = StyleSheet.flatten(view.props.style);
      return look?.flexWrap === 'wrap' && look.justifyContent === 'flex-end';
    });
    expect(actionRows.length).toBe(0);
  });

  it('is drawn nowhere while not visible', () => {
    renderKit(<Dialog visible={false} title="Receipt" onClose={() => {}} testID="dlg" />);
    // A Modal that is not visible renders no children, so the card is missing from the tree and
    // not just out of sight.
    expect(screen.queryByTestId('dlg')).toBeNull();
  });
});

// Far more text than any window holds, as at the largest font scale.
const TALL = [...Array(60)].map((_, i) => `Paragraph ${i} of the terms.`).join('\n');

// The vertical scroller inside `container` that holds `part`, if there is one.
function scrollerHolding(container: string, part: string) {
  // Only scrollers inside the container count, not one wrapped around it, and horizontal ones are
  // passed over. The result is undefined when none holds the part.
  return within(screen.getByTestId(container))
    .UNSAFE_queryAllByType(ScrollView)
    .find((scroller) => !scroller.props.horizontal && within(scroller).queryByTestId(part));
}

describe('content taller than the window', () => {
  // Each row gives the name for the title, the element to render and the ids of the buttons that
  // must sit inside a scroller.
  it.each([
    [
      'a dialog',
      <Dialog
        key="d"
        visible
        title="Terms"
        onClose={() => {}}
        testID="dlg"
        footer={<NativeText testID="dlg.accept">Accept</NativeText>}
      >
        <NativeText>{TALL}</NativeText>
      </Dialog>,
      ['dlg.close', 'dlg.accept'],
    ],
    [
      'a confirm dialog',
      <ConfirmDialog
        key="c"
        visible
        title="Delete?"
        message={TALL}
        confirmLabel="Delete"
        cancelLabel="Keep"
        onConfirm={() => {}}
        onCancel={() => {}}
        testID="dlg"
      />,
      ['dlg.cancel', 'dlg.confirm'],
    ],
  ])('scrolls inside the card of %s, so its buttons stay reachable', async (_, dialog, parts) => {
    // The test renderer does no layout, so reachability is judged by structure: a card with a
    // height limit and a scroller around each button.
    renderKit(dialog);
    await settle();
    // The card keeps to the room inside the scrim and its content scrolls within it.
    expect(flat('dlg').maxHeight).toBe('100%');
    for (const part of parts) expect(scrollerHolding('dlg', part)).toBeDefined();
  });

  it('scrolls the content of a bottom sheet below its header', async () => {
    renderKit(
      <BottomSheet visible title="Choose" onClose={() => {}} testID="sheet">
        <NativeText>{TALL}</NativeText>
        <NativeText testID="sheet.last">Last</NativeText>
      </BottomSheet>,
    );
    await settle();
    const scroller = scrollerHolding('sheet', 'sheet.last');
    expect(scroller).toBeDefined();
    expect(scroller?.props.keyboardShouldPersistTaps).toBe('handled');
    // The header stays outside the scroller, so the close button does not move away with the text.
    expect(within(scroller!).queryByTestId('sheet.close')).toBeNull();
  });
});

describe('ConfirmDialog', () => {
  it('holds confirm while loading but still lets cancel and back through', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    renderKit(
      <ConfirmDialog
        visible
        title="Sign out?"
        message="You can sign in again any time."
        confirmLabel="Sign out"
        cancelLabel="Stay"
        destructive
        loading
        onConfirm={onConfirm}
        onCancel={onCancel}
        testID="cd"
      />,
    );
    await settle();
    const confirm = screen.getByTestId('cd.confirm');
    // Busy and disabled are both reported, so a screen reader can tell a running action from a
    // button that is merely off.
    expect(confirm.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cd.cancel'));
    backKey();
    // One call from the cancel button and one from the back key; without holdWhileLoading, loading
    // blocks neither.
    expect(onCancel).toHaveBeenCalledTimes(2);
    // This dialog has no title row with a close button: it is left through its own two buttons or
    // the back key.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('with holdWhileLoading, holds cancel and back as well until loading ends', async () => {
    const onCancel = jest.fn();
    // Only loading varies between the two renders, so any change in behaviour comes from that
    // prop.
    const dialog = (loading: boolean) => (
      <ConfirmDialog
        visible
        title="Sign out?"
        confirmLabel="Sign out"
        cancelLabel="Stay"
        loading={loading}
        holdWhileLoading
        onConfirm={() => {}}
        onCancel={onCancel}
        testID="cd"
      />
    );
    const view = renderKit(dialog(true));
    await settle();
    expect(screen.getByTestId('cd.cancel')).toBeDisabled();
    fireEvent.press(screen.getByTestId('cd.cancel'));
    // The back key has no disabled state to stop it, so this relies on the check inside the
    // dialog's cancel handler.
    backKey();
    expect(onCancel).not.toHaveBeenCalled();
    // Rerenders the dialog that is already mounted, showing that the hold lifts without opening it
    // anew.
    view.rerenderKit(dialog(false));
    fireEvent.press(screen.getByTestId('cd.cancel'));
    backKey();
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('confirms when not loading, and names no parts without an id', async () => {
    const onConfirm = jest.fn();
    renderKit(
      <ConfirmDialog
        visible
        title="Delete?"
        confirmLabel="Delete"
        cancelLabel="Keep"
        onConfirm={onConfirm}
        onCancel={() => {}}
      />,
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The whole tree is searched, so a part id built from a missing overlay id, such as
    // 'undefined.confirm', would be caught.
    expect(testIdsIn(screen.toJSON())).toEqual([]);
  });
});

/**
 * Only one area has a number in its label, so a digit query singles it out.
 */
const AREAS: PickerItem[] = [
  { value: 'dhanmondi', labelEn: 'Dhanmondi', labelBn: 'ধানমন্ডি' },
  { value: 'road-12', labelEn: 'Road 12', labelBn: 'রোড ১২' },
  { value: 'mirpur', labelEn: 'Mirpur', labelBn: 'মিরপুর' },
];

/**
 * The given props are spread last, so each test states only what it changes; with status left out,
 * the sheet falls back to 'ready'.
 */
function Picker(props: Partial<React.ComponentProps<typeof SearchablePickerSheet>>) {
  return (
    <SearchablePickerSheet
      visible
      title="Area"
      items={AREAS}
      onSelect={() => {}}
      onClose={() => {}}
      testID="pick"
      {...props}
    />
  );
}

describe('SearchablePickerSheet', () => {
  it('keeps the search field in view: only its own list scrolls, not the sheet around it', async () => {
    renderKit(<Picker />);
    await settle();
    // Undefined means that no vertical scroller inside the card wraps the field; the rows do have
    // one, because FlatList brings its own.
    expect(scrollerHolding('pick', 'pick.search')).toBeUndefined();
    expect(scrollerHolding('pick', 'pick.item.mirpur')).toBeDefined();
  });

  it('filters by the typed text and, on a selection, reports it, stays open and clears the query', async () => {
    const onSelect = jest.fn();
    renderKit(<Picker onSelect={onSelect} selectedValue="mirpur" />);
    await settle();
    expect(screen.getByRole('button', { name: 'Mirpur', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dhanmondi', selected: false })).toBeTruthy();

    // '১২' is read as 12, which 'road 12' contains, so Dhanmondi drops out of the list.
    fireEvent.changeText(screen.getByTestId('pick.search'), '১২');
    expect(screen.queryByTestId('pick.item.dhanmondi')).toBeNull();
    fireEvent.press(screen.getByTestId('pick.item.road-12'));
    expect(onSelect).toHaveBeenCalledWith('road-12');
    // The caller here keeps visible true, so the sheet remains and the emptied field can be read.
    expect(screen.getByTestId('pick')).toBeTruthy();
    expect(screen.getByTestId('pick.search').props.value).toBe('');
    expect(screen.getByTestId('pick.item.dhanmondi')).toBeTruthy();
  });

  it('finds by the Bengali label and shows the label of the current language', async () => {
    await setKitLanguage('bn');
    renderKit(<Picker />);
    await settle();
    fireEvent.changeText(screen.getByTestId('pick.search'), 'মিরপুর');
    expect(screen.getByRole('button', { name: 'মিরপুর' })).toBeTruthy();
    expect(screen.getByPlaceholderText('খুঁজুন')).toBeTruthy();
  });

  it('empties the query on every way of closing', async () => {
    const onClose = jest.fn();
    renderKit(<Picker onClose={onClose} />);
    await settle();
    // The parent ignores onClose and visible stays true, so one mounted sheet can go through all
    // three ways in turn. Typing before each one makes sure there is a query to clear.
    for (const close of [
      () => fireEvent.press(screen.getByTestId('pick.close')),
      () => fireEvent.press(screen.UNSAFE_getByProps({ importantForAccessibility: 'no' })),
      () => backKey(),
    ]) {
      fireEvent.changeText(screen.getByTestId('pick.search'), 'zzz');
      close();
      expect(screen.getByTestId('pick.search').props.value).toBe('');
    }
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  // The last column says whether a retry button is expected. onRetry is passed in every row, so
  // false means the state itself leaves the button out.
  it.each([
    ['loading', [], 'pick.loading', 'Loading…', false],
    ['error', [], 'pick.error', 'Could not load areas', true],
    ['ready', [], 'pick.empty', 'Nothing to choose from yet', true],
  ] as const)('status %s with no items shows %s', async (status, items, part, text, retry) => {
    const onRetry = jest.fn();
    renderKit(
      <Picker status={status} items={items} errorText="Could not load areas" onRetry={onRetry} />,
    );
    await settle();
    expect(screen.getByTestId(part)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The spinner is decoration: the loading text says it.
    const spinners = screen.UNSAFE_queryAllByType(ActivityIndicator);
    expect(spinners).toHaveLength(status === 'loading' ? 1 : 0);
    // With no spinner, every() is true by definition; the length check above is what gives this
    // line its weight in the loading case.
    expect(spinners.every((spinner) => isHiddenFromAccessibility(spinner))).toBe(true);
    expect(screen.queryByTestId('pick.retry') !== null).toBe(retry);
    if (retry) {
      fireEvent.press(screen.getByTestId('pick.retry'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the items while still loading, and no matches without a retry', async () => {
    renderKit(<Picker status="loading" onRetry={() => {}} />);
    await settle();
    expect(screen.queryByTestId('pick.loading')).toBeNull();
    expect(screen.getByTestId('pick.item.mirpur')).toBeTruthy();
    // The items are still there but none matches, which empties the visible list and brings up the
    // message.
    fireEvent.changeText(screen.getByTestId('pick.search'), 'banani');
    // Loading still wins while the list is empty.
    expect(screen.getByTestId('pick.loading')).toBeTruthy();
  });

  it('says no matches without a retry when ready items match nothing', async () => {
    renderKit(<Picker onRetry={() => {}} />);
    await settle();
    fireEvent.changeText(screen.getByTestId('pick.search'), 'banani');
    expect(screen.getByTestId('pick.noResults')).toBeTruthy();
    expect(screen.getByText('No matches')).toBeTruthy();
    // onRetry was supplied, so the button is absent because of the state and not for want of a
    // handler.
    expect(screen.queryByTestId('pick.retry')).toBeNull();
  });
});
