import * as kit from '@/ui';
import type {
  BannerTone,
  ButtonVariant,
  IconName,
  PickerItem,
  RadioOption,
  ScreenProps,
  StatusTone,
  TabOption,
  TimelineRow,
  ToastTone,
} from '@/ui';

// Screens reach the whole kit through one module; a name that goes missing
// here breaks every screen that draws it.
const ENTRY_NAMES = [
  'Text',
  'TextSpan',
  'Heading',
  'Icon',
  'BrandIcon',
  'GradientFill',
  'TabIcon',
  'BrandLogo',
  'Button',
  'IconButton',
  'BADGE_TOKENS',
  'PressableScale',
  'announce',
  'useReduceMotion',
  'Screen',
  'BrandBandScreen',
  'Card',
  'ListRow',
  'Accordion',
  'Divider',
  'registerScreenBanners',
  'useKeyboardOverlap',
  'Avatar',
  'Badge',
  'Banner',
  'EmptyState',
  'Illustration',
  'InlineError',
  'ProgressBar',
  'Skeleton',
  'StatusChip',
  'Timeline',
  'MoneyText',
  'BottomSheet',
  'Dialog',
  'ConfirmDialog',
  'SearchablePickerSheet',
  'toast',
  'ToastHost',
  'OverlayToastLayer',
  'Carousel',
  'Countdown',
  'formatClock',
  'TextField',
  'TextArea',
  'PhoneField',
  'CodeField',
  'Stepper',
  'Chip',
  'ChipGroup',
  'RadioGroup',
  'SegmentedTabs',
  'Switch',
  'STRIP_PICTURE_SIZE',
];

test('the kit entry point gives exactly the screen-facing names, each defined', () => {
  const entry: Record<string, unknown> = { ...kit };
  expect(Object.keys(entry).sort()).toEqual([...ENTRY_NAMES].sort());
  for (const name of ENTRY_NAMES) {
    expect(entry[name]).toBeDefined();
  }
});

// Screens type what they hand the kit with the kit's own types, from the same
// entry point; a type that goes missing there fails the type check.
test('the kit entry point also gives the public types of its components', () => {
  const item: PickerItem = { value: 'mirpur', labelEn: 'Mirpur', labelBn: 'মিরপুর' };
  const tab: TabOption = { value: 'open', label: 'Open' };
  const radio: RadioOption = { value: 'cod', label: 'Cash on delivery' };
  const row: TimelineRow = { key: 'picked', phrase: 'Picked up', done: true, current: false };
  const icon: IconName = 'chevron-right';
  const variant: ButtonVariant = 'link';
  const tones: [BannerTone, StatusTone, ToastTone] = ['warning', 'neutral', 'danger'];
  const edges: ScreenProps['edges'] = ['bottom', 'left', 'right'];
  expect([item.value, tab.value, radio.value, row.key, icon, variant, ...tones, ...edges!]).toEqual(
    [
      'mirpur',
      'open',
      'cod',
      'picked',
      'chevron-right',
      'link',
      'warning',
      'neutral',
      'danger',
      'bottom',
      'left',
      'right',
    ],
  );
});
