import type { ApiClient } from '../results/apiClient';
import type { ArchiveLoader } from './archiveRequests';
import { archiveWorkerLoader } from './archiveWorkerLoader';
import type { Holiday, ThreeDRecord, TwoDRecord } from './records';

/**
 * The three archive readers. Each keeps no state and caches nothing; failures of the client and of the
 * strict parse reach the caller unchanged.
 */

/**
 * The 2D days: all of them, newest first as the server sends them, or one by its "yyyy-MM-dd". (The name
 * is the archive's as a whole, but it holds the 2D archive only; 3D draws and holidays have their own.)
 */
export class ArchiveRepository {
  private readonly load: ArchiveLoader;

  constructor(client: ApiClient, load?: ArchiveLoader) {
    this.load = load ?? archiveWorkerLoader(client);
  }

  fetchAll(): Promise<TwoDRecord[]> {
    return this.load({ kind: 'twods' });
  }

  fetchDay(day: string): Promise<TwoDRecord> {
    return this.load({ kind: 'twodDay', day });
  }
}

export class ThreeDRepository {
  private readonly load: ArchiveLoader;

  constructor(client: ApiClient, load?: ArchiveLoader) {
    this.load = load ?? archiveWorkerLoader(client);
  }

  fetchAll(): Promise<ThreeDRecord[]> {
    return this.load({ kind: 'threeds' });
  }
}

export class HolidayRepository {
  private readonly load: ArchiveLoader;

  constructor(client: ApiClient, load?: ArchiveLoader) {
    this.load = load ?? archiveWorkerLoader(client);
  }

  fetchAll(): Promise<Holiday[]> {
    return this.load({ kind: 'holidays' });
  }
}
