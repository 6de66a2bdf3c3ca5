import { serviceKey } from '../state/locator';

/**
 * Loads one cloud service's code (fetched, compiled and evaluated) without setting the service up: no
 * instance is made, nothing is read or sent.
 */
export type CodeLoad = () => Promise<unknown>;

/**
 * The code of the cloud services that load on first use (on the production profile the identity and
 * document store SDKs), in the order a built app loads it while idle, after the screens' code, one load per
 * idle moment: the first open of the chat then waits for none of it. The profile's adapters list it, as
 * they alone know which implementation runs.
 */
export const CloudServicesCodeKey = serviceKey<readonly CodeLoad[]>('CloudServicesCode');

/** Runs each load in an idle moment of its own; one that fails is loaded again on the service's first use. */
export async function loadCloudServicesCode(
  loads: readonly CodeLoad[],
  whenIdle: () => Promise<void>,
): Promise<void> {
  for (const load of loads) {
    await whenIdle();
    await load().catch(() => {});
  }
}
