import type { CloudOptions } from '../settings';
import type { CloudPlatform } from './cloudPlatform';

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
