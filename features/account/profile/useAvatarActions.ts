import { useRef, useState } from 'react';

import { SCREEN_CODES } from '@/foundation/errors/mapProblemToUx';
import { useT } from '@/foundation/i18n';
import { pickImages, uploadMedia, type PickedAsset } from '@/media';
import { useRemoveAvatar, useSetAvatar } from '@/server/query/profileHooks';
import { toast } from '@/ui';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';

import { useProblemHandler } from '../useProblemHandler';

export type AvatarActions = {
  /** Picks a photo, uploads it and makes it the avatar. */
  change: () => Promise<void>;
  /** Removes the avatar. */
  remove: () => Promise<void>;
  /** null while no upload runs, else the uploaded fraction 0 to 1. */
  progress: number | null;
  /** true while a change or removal runs. */
  busy: boolean;
};

/** The photo actions of the profile editor. */
export function useAvatarActions(): AvatarActions {
  const t = useT();
  const handleProblem = useProblemHandler(SCREEN_CODES.account);
  const setAvatar = useSetAvatar();
  const removeAvatar = useRemoveAvatar();
  const [progress, setProgress] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // The flags above reach the next render only; a second tap in the same
  // frame, or one while the picker is open, must already find the action taken.
  const running = useRef(false);
  const takeTicket = useScreenGuard();

  const change = async () => {
    if (running.current) return;
    running.current = true;
    const asked = takeTicket();
    try {
      let picked: PickedAsset | undefined;
      try {
        [picked] = await pickImages({ max: 1 });
      } catch {
        // The picker could not open or gave up: the customer simply sees no photo chosen.
        return;
      }
      if (picked === undefined) return;
      setBusy(true);
      setProgress(0);
      try {
        const { mediaId } = await uploadMedia('CUSTOMER_AVATAR', picked, {
          onProgress: (fraction) => setProgress(fraction),
        });
        await setAvatar.mutateAsync({ mediaId });
        if (asked.forCustomer()) toast.show(t('account.avatar.updated'), { tone: 'success' });
      } catch (error) {
        if (asked.forCustomer()) handleProblem(error);
      } finally {
        setProgress(null);
        setBusy(false);
      }
    } finally {
      running.current = false;
    }
  };

  const remove = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const asked = takeTicket();
    try {
      await removeAvatar.mutateAsync();
      if (asked.forCustomer()) toast.show(t('account.avatar.removed'), { tone: 'success' });
    } catch (error) {
      if (asked.forCustomer()) handleProblem(error);
    } finally {
      setBusy(false);
      running.current = false;
    }
  };

  return { change, remove, progress, busy };
}
