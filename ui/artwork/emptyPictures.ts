/*
 * Holds one bundled picture for each kind of empty state, found by a closed set of keys.
 */
import type { ImageSourcePropType } from 'react-native';

export type EmptyPictureKey =
  'cart' | 'orders' | 'addresses' | 'notifications' | 'tickets' | 'search' | 'offline';

/**
 * The Record type makes a new key a compile error until it has a picture here.
 */
export const EMPTY_PICTURES: Readonly<Record<EmptyPictureKey, ImageSourcePropType>> = Object.freeze(
  {
    cart: require('../../assets/illustrations/empty/cart.webp'),
    orders: require('../../assets/illustrations/empty/orders.webp'),
    addresses: require('../../assets/illustrations/empty/addresses.webp'),
    notifications: require('../../assets/illustrations/empty/notifications.webp'),
    tickets: require('../../assets/illustrations/empty/tickets.webp'),
    search: require('../../assets/illustrations/empty/search.webp'),
    offline: require('../../assets/illustrations/empty/offline.webp'),
  },
);

// A placed order shows the same picture as an empty order list.
export const ORDER_SUCCESS_PICTURE: ImageSourcePropType = EMPTY_PICTURES.orders;

/**
 * There is no fallback: the key's type is the only guard, so untyped values must be checked before
 * they get here.
 */
export function emptyPicture(key: EmptyPictureKey): ImageSourcePropType {
  return EMPTY_PICTURES[key];
}
