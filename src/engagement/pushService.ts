import {
  PlatformCallError,
  type PlayServicesStatus,
  type PushMessaging,
} from '../platform/push/pushMessaging';
import type { PlatformName } from '../platform/runtime';

/** The background-message entry point: the app does nothing with received messages. */
export async function backgroundMessageEntryPoint(_message: unknown): Promise<void> {}

/** Subscribes every install with Google Play services to the one push topic. */
export class PushService {
  private static current: PushService | null = null;

  /** The single instance, created on first use with the platform it runs on. */
  static instance(messaging: PushMessaging, platform: PlatformName, topic: string): PushService {
    PushService.current ??= new PushService(messaging, platform, topic);
    return PushService.current;
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    PushService.current = null;
  }

  private initialised = false;

  private constructor(
    readonly messaging: PushMessaging,
    private readonly platform: PlatformName,
    readonly topic: string,
  ) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  async init(): Promise<PushService> {
    if (this.initialised) return this;
    void this.messaging.registerBackgroundHandler(backgroundMessageEntryPoint).catch(() => {});
    const status = await this.playServicesStatus();
    if (status === 'success') {
      // Started and not waited for; its outcome is never looked at.
      void this.messaging.subscribeToTopic(this.topic).catch(() => {});
    }
    this.initialised = true;
    return this;
  }

  private async playServicesStatus(): Promise<PlayServicesStatus> {
    if (this.platform !== 'android') return 'notAvailableOnThisPlatform';
    try {
      return (await this.messaging.checkPlayServices()) ?? 'unknown';
    } catch (error) {
      if (error instanceof PlatformCallError) return 'unknown';
      throw error;
    }
  }
}
