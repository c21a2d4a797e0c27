// What the bundle gets for @shopify/flash-list's index: the list itself. The
// index also brings the animated list and the benchmark helpers, which the app
// never uses. metro.config.js points '@shopify/flash-list' here on the device;
// the app's types still come from the package's index.
import { ErrorMessages } from '@shopify/flash-list/dist/errors/ErrorMessages';
import { isNewArch } from '@shopify/flash-list/dist/isNewArch';

export { FlashList } from '@shopify/flash-list/dist/FlashList';

// The index's own check, kept: version 2 of the list needs the new architecture.
if (!isNewArch()) {
  throw new Error(ErrorMessages.flashListV2OnlySupportsNewArchitecture);
}
