// The platform's over-the-air update service and the app runtime's reload,
// as the app uses them.
import { reloadAppAsync } from 'expo';
import * as Updates from 'expo-updates';

/** Facts of the running launch, as the service gives them. */
export type LaunchFacts = {
  isEnabled: boolean;
  isEmbeddedLaunch: boolean;
  updateId: string | null;
  channel: string | null;
  runtimeVersion: string | null;
};

/** The service's view of a downloaded update waiting to launch. */
export type PendingUpdate = {
  isUpdatePending: boolean;
  downloadedUpdate: { updateId?: unknown; manifest?: unknown } | undefined;
};

export function isUpdateServiceEnabled(): boolean {
  return Updates.isEnabled;
}

export function launchFacts(): LaunchFacts {
  return {
    isEnabled: Updates.isEnabled,
    isEmbeddedLaunch: Updates.isEmbeddedLaunch,
    updateId: Updates.updateId,
    channel: Updates.channel,
    runtimeVersion: Updates.runtimeVersion,
  };
}

/** Redraws its component whenever the service's state changes. */
export function usePendingUpdate(): PendingUpdate {
  const { isUpdatePending, downloadedUpdate } = Updates.useUpdates();
  return { isUpdatePending, downloadedUpdate };
}

/** Reloads into the downloaded update; rejects when the service refuses. */
export function reloadIntoUpdate(): Promise<void> {
  return Updates.reloadAsync();
}

/** Reloads the app runtime with the code it already has. */
export function reloadRuntime(reason: string): Promise<void> {
  return reloadAppAsync(reason);
}
