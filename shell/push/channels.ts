import { i18n } from '@/foundation/i18n';
import { logger } from '@/foundation/log/logger';
import { colors } from '@/ui/theme/tokens';

import { channelImportance, setChannel, type ChannelImportance } from './notificationsService';

/** One Android channel on which the service's push messages arrive. */
export type PushChannel = Readonly<{ id: string; importance: ChannelImportance }>;

/** The channels, in the order they are created. */
export const PUSH_CHANNELS: readonly PushChannel[] = Object.freeze([
  Object.freeze({ id: 'orders', importance: 'HIGH' }),
  Object.freeze({ id: 'payments', importance: 'HIGH' }),
  Object.freeze({ id: 'support', importance: 'DEFAULT' }),
  Object.freeze({ id: 'general', importance: 'DEFAULT' }),
]);

/** Whether notifications count as enabled is decided by this channel alone. */
export const ORDERS_CHANNEL_ID = 'orders';

export const LIGHT_COLOR = colors.primary;

let lastSetup: Promise<void> | null = null;

/** "bn" while the app speaks Bengali, else "en". */
export function currentPushLanguage(): 'bn' | 'en' {
  return i18n.language === 'bn' ? 'bn' : 'en';
}

/**
 * (Re)creates the channels with names in the given language ("bn", English for
 * anything else). Never rejects; becomes the set-up that whenChannelsReady gives.
 */
export function ensureChannels(lang: string): Promise<void> {
  // A translator fixed to the language: the OS keeps these names whatever the
  // app's language is later.
  const t = i18n.getFixedT(lang === 'bn' ? 'bn' : 'en');
  const setup = (async () => {
    for (const channel of PUSH_CHANNELS) {
      try {
        await setChannel(channel.id, {
          name: t(`push.channels.${channel.id}.name`),
          description: t(`push.channels.${channel.id}.description`),
          importance: channel.importance,
          lightColor: LIGHT_COLOR,
        });
      } catch {
        logger.warn('push: channel setup failed', { channel: channel.id });
      }
    }
  })();
  lastSetup = setup;
  return setup;
}

/** The last channel set-up; the first call before any starts one in the current language. */
export function whenChannelsReady(): Promise<void> {
  return lastSetup ?? ensureChannels(currentPushLanguage());
}

/** The importance of the orders channel; null when it is missing or cannot be read. */
export async function ordersChannelImportance(): Promise<ChannelImportance | null> {
  try {
    return await channelImportance(ORDERS_CHANNEL_ID);
  } catch {
    return null;
  }
}
