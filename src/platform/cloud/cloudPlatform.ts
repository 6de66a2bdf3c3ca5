import type { CloudOptions } from '../settings';

export interface CloudPlatform {
  /** Brings up the default cloud project with the given options. */
  initialise(options: CloudOptions): Promise<void>;
}

/**
 * The local profile's cloud: the local backend stands in for every cloud service, so initialising only
 * checks that the options are complete and keeps them.
 */
export function localCloudPlatform(): CloudPlatform & { options(): CloudOptions | null } {
  let current: CloudOptions | null = null;
  return {
    async initialise(options) {
      for (const [name, value] of Object.entries(options)) {
        if (typeof value !== 'string' || value === '') throw new Error(`Cloud option ${name} is empty`);
      }
      current = { ...options };
    },
    options: () => current,
  };
}
