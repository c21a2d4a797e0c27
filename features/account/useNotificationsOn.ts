// Whether notifications reach this phone, for the account menu's line. The
// permission record lives with the push service of the shell; until that
// service is part of the app the permission counts as not yet read, which
// reads as off.

/** true once the phone is known to show the service's notifications. */
export function useNotificationsOn(): boolean {
  return false;
}
