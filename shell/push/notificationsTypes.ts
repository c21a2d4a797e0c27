// The shapes the app exchanges with the notifications service, shared by its
// device and browser forms.

/** An Android notification importance level, by name. */
export type ChannelImportance =
  'UNKNOWN' | 'UNSPECIFIED' | 'NONE' | 'MIN' | 'LOW' | 'DEFAULT' | 'HIGH' | 'MAX';

export type ChannelSettings = {
  name: string;
  description: string;
  importance: ChannelImportance;
  lightColor: string;
};

/** What the OS says of the permission; a missing canAskAgain counts as true. */
export type OsPermission = { granted: boolean; canAskAgain: boolean };

/** How a message received in the foreground is shown. */
export type Presentation = Readonly<{
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}>;

/**
 * A received notification as far as the app reads it. Everything is optional:
 * what arrives from the OS is checked before it is used.
 */
export type NotificationLike = {
  request?: {
    identifier?: unknown;
    content?: { data?: unknown } | null;
    trigger?: unknown;
  } | null;
} | null;

export type NotificationResponseLike = { notification?: NotificationLike } | null;
