import * as kit from '@/ui';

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
