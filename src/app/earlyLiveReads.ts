import { Capacitor } from '@capacitor/core';
import { discardEarlyLiveWorker } from '../live/earlyLiveWorker';
import { liveStartReads } from '../live/liveWorkerParser';
import { resolvePlatform } from '../platform/runtime';
import { settings } from '../platform/settings';
import { createResultServices, type ResultServices } from './resultServices';

/**
 * The live controller's first two reads, started while the rest of the app is still being evaluated:
 * main.tsx imports this module first. The controller only comes into being with the home screen's first
 * render, at the end of start-up; its initial load and its first poll then pick up these reads, in the same
 * order (the poll's request goes out once the initial one has answered). A live worker the page started
 * has made these reads already, and they are taken from it. Only where start-up goes on to start the
 * interface: on every other platform it stops before any service exists.
 */
function startEarlyLiveReads(): ResultServices | null {
  const platform = resolvePlatform({
    override: settings.platformOverride,
    profile: settings.profile,
    capacitorPlatform: Capacitor.getPlatform(),
    query: window.location.search,
  });
  if (platform !== 'android') {
    discardEarlyLiveWorker();
    return null;
  }
  const services = createResultServices(settings);
  services.liveRepository.readAhead(liveStartReads.count);
  return services;
}

export const earlyResultServices = startEarlyLiveReads();
