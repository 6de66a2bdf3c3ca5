import type { CloudOptions } from '../settings';

export interface CloudPlatform {
  /** Brings up the default cloud project with the given options. */
  initialise(options: CloudOptions): Promise<void>;
}
