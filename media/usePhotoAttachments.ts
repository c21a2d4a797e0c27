import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { MediaPurpose } from '@/server/api/media';

import type { PickedAsset } from './pickedAsset';
import { pickImages } from './pickImages';
import { preprocessImage } from './preprocessImage';

export type PhotoAttachmentsOptions = {
  purpose?: MediaPurpose;
  onError?: (error: unknown) => void;
};

export type PhotoAttachments = {
  assets: readonly PickedAsset[];
  add: () => Promise<void>;
  remove: (uri: string) => void;
};

export function attachmentLimit(max: unknown): number {
  return typeof max === 'number' && Number.isFinite(max) ? Math.max(0, Math.floor(max)) : 0;
}

// Appends prepared photos to the list as it stands now, up to the limit and
// without a second copy of a file.
export function appendAttachments(
  current: readonly PickedAsset[],
  added: readonly PickedAsset[],
  limit: number,
): readonly PickedAsset[] {
  const next = [...current];
  for (const asset of added) {
    if (next.length >= limit) break;
    if (next.some((held) => held.uri === asset.uri)) continue;
    next.push(asset);
  }
  return next;
}

// The photos chosen for a support request or reply, prepared as they are added.
// A failure of one photo does not keep the others out; only the first failure of
// an add is passed to onError.
export function usePhotoAttachments(
  max: number,
  { purpose = 'TICKET_PHOTO', onError }: PhotoAttachmentsOptions = {},
): PhotoAttachments {
  const limit = attachmentLimit(max);
  const [assets, setAssets] = useState<readonly PickedAsset[]>([]);
  const assetsRef = useRef(assets);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ limit, purpose, onError });
  // The newest limit, purpose and onError serve every add, also one already running.
  useLayoutEffect(() => {
    latest.current = { limit, purpose, onError };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const store = useCallback((next: readonly PickedAsset[]) => {
    assetsRef.current = next;
    if (mounted.current) setAssets(next);
  }, []);

  const add = useCallback(async () => {
    if (running.current) return;
    const room = latest.current.limit - assetsRef.current.length;
    if (room <= 0) return;
    running.current = true;
    let firstFailure: { error: unknown } | undefined;
    try {
      const picked = await pickImages({ max: room });
      const prepared: PickedAsset[] = [];
      for (const asset of picked) {
        try {
          prepared.push(await preprocessImage(asset, latest.current.purpose));
        } catch (error) {
          firstFailure ??= { error };
        }
      }
      if (prepared.length > 0) {
        store(appendAttachments(assetsRef.current, prepared, latest.current.limit));
      }
    } catch (error) {
      firstFailure ??= { error };
    } finally {
      running.current = false;
    }
    if (firstFailure === undefined) return;
    try {
      latest.current.onError?.(firstFailure.error);
    } catch {
      // the screen's toast failing must not turn the add into a failure
    }
  }, [store]);

  const remove = useCallback(
    (uri: string) => {
      const current = assetsRef.current;
      const next = current.filter((asset) => asset.uri !== uri);
      if (next.length !== current.length) store(next);
    },
    [store],
  );

  return { assets, add, remove };
}
