import type { PickerStatus } from '@/ui/overlays/filterPickerItems';

/** What the cascade reads of one level's list query. */
export type GeoListState = {
  readonly data: readonly unknown[] | undefined;
  readonly isError: boolean;
  readonly isFetching: boolean;
};

/** Nothing could be loaded: a list that is still on hand after a failed refresh is no failure. */
export function listFailed(list: GeoListState): boolean {
  return list.isError && list.data === undefined;
}

/** A press on the field asks for the list again when there is nothing useful to pick from. */
export function listNeedsReload(list: GeoListState): boolean {
  return listFailed(list) || (list.data !== undefined && list.data.length === 0);
}

// A failed list that is being fetched again shows the spinner, not the failure
// it is already answering.
export function sheetStatus(list: GeoListState): PickerStatus {
  if (list.data === undefined) return list.isError && !list.isFetching ? 'error' : 'loading';
  if (list.isFetching && list.data.length === 0) return 'loading';
  return 'ready';
}
