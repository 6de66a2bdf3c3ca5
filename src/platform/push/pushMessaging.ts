export type PlayServicesStatus =
  | 'success'
  | 'serviceMissing'
  | 'serviceUpdating'
  | 'serviceVersionUpdateRequired'
  | 'serviceDisabled'
  | 'serviceInvalid'
  | 'notAvailableOnThisPlatform'
  | 'unknown';

/** An error raised by the platform channel itself (as opposed to a fault in our own code). */
export class PlatformCallError extends Error {
  override name = 'PlatformCallError';
}

export type BackgroundMessageHandler = (message: unknown) => Promise<void>;

/** Cloud Messaging and the Google Play services check, as the push service needs them. */
export interface PushMessaging {
  registerBackgroundHandler(handler: BackgroundMessageHandler): Promise<void>;
  /** Asks for the Play services status without showing the platform's resolution dialog. */
  checkPlayServices(): Promise<PlayServicesStatus | null>;
  subscribeToTopic(topic: string): Promise<void>;
}
