import type { DocumentStore } from '../platform/docstore/documentStore';
import type { StoreLauncher } from '../platform/storeLauncher/storeLauncher';
import type { Toaster } from '../platform/toast/toaster';
import { isNewerVersion, versionNumbers } from './versions';

export const updatedVersionKey = 'updated_version';

/** The Remote Config operations the check uses. */
export interface UpdateConfigSource {
  setSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): Promise<void>;
  setDefaults(defaults: Record<string, string>): Promise<void>;
  fetchAndActivate(): Promise<unknown>;
  getString(key: string): Promise<string> | string;
}

/** What the check reads from and writes to the live controller. */
export interface InstalledApp {
  readonly appVersion: { readonly value: string };
  readonly packageName: string;
  updatePromptShown: boolean;
}

export interface UpdatePrompt {
  remoteVersion: string;
  /** Opens the store page; shows "Something went wrong!" when it cannot. */
  onUpdate(): Promise<void>;
}

export interface UpdateCheckDeps {
  config: UpdateConfigSource;
  documents: DocumentStore;
  storeLauncher: StoreLauncher;
  toaster: Toaster;
  /** Shows the "Update" dialog over the current page without waiting for it to close. */
  showPrompt(prompt: UpdatePrompt): void;
}

/**
 * Tells the user when a newer version is published. Never fails: anything that goes wrong before the
 * dialog ends the check silently.
 */
export async function checkForUpdate(app: InstalledApp, deps: UpdateCheckDeps): Promise<void> {
  try {
    const installed = versionNumbers(app.appVersion.value);
    if (!installed) return;
    await deps.config.setSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    await deps.config.setDefaults({ [updatedVersionKey]: app.appVersion.value });
    await deps.config.fetchAndActivate();
    const remoteVersion = (await deps.config.getString(updatedVersionKey)).trim();
    const remote = versionNumbers(remoteVersion);
    if (!remote || !isNewerVersion(remote, installed)) return;
    app.updatePromptShown = true;
    const settings = await deps.documents.getDocument('settings', 'update');
    let storedId = settings.data?.androidAppId;
    if (!settings.exists) {
      await deps.documents.mergeDocument('settings', 'update', { androidAppId: app.packageName });
      // The document now holds the installed package id: open that rather than the empty read.
      storedId = app.packageName;
    }
    deps.showPrompt({
      remoteVersion,
      async onUpdate() {
        try {
          if (typeof storedId !== 'string') throw new Error('settings/update has no androidAppId');
          await deps.storeLauncher.openStorePage(storedId);
        } catch {
          deps.toaster.cancel();
          deps.toaster.show('Something went wrong!', { duration: 'long' });
        }
      },
    });
  } catch {
    // Silent by design: the user is not bothered when the check cannot run.
  }
}
