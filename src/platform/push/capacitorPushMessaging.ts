import { registerPlugin } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { PlatformCallError, type PlayServicesStatus, type PushMessaging } from './pushMessaging';

/** Our small native plugin (android/app/src/main/java/.../PlayServicesPlugin.java). */
interface PlayServicesPlugin {
  checkAvailability(options: { showDialog: boolean }): Promise<{ status: string | null }>;
}

const PlayServices = registerPlugin<PlayServicesPlugin>('PlayServices');

const known: ReadonlySet<string> = new Set<PlayServicesStatus>([
  'success',
  'serviceMissing',
  'serviceUpdating',
  'serviceVersionUpdateRequired',
  'serviceDisabled',
  'serviceInvalid',
  'unknown',
]);

/**
 * Android: Firebase Cloud Messaging through @capacitor-firebase/messaging. Background messages are
 * handled natively by the messaging SDK, so there is nothing to register from the web layer.
 */
export function capacitorPushMessaging(): PushMessaging {
  return {
    async registerBackgroundHandler() {},
    async checkPlayServices() {
      let answer: { status: string | null };
      try {
        answer = await PlayServices.checkAvailability({ showDialog: false });
      } catch (error) {
        throw new PlatformCallError(error instanceof Error ? error.message : String(error));
      }
      if (answer.status === null) return null;
      return known.has(answer.status) ? (answer.status as PlayServicesStatus) : 'unknown';
    },
    async subscribeToTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
  };
}
