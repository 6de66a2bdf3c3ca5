import { UpdatePromptDialog } from '../engagement/UpdatePromptDialog';
import type { UpdateCheckDeps } from '../engagement/updateCheck';
import { DocumentStoreKey } from '../platform/docstore/documentStore';
import type { Navigator } from '../platform/navigation/navigator';
import { RemoteConfigKey } from '../platform/remoteConfig/remoteConfig';
import { locator } from '../platform/state/locator';
import { StoreLauncherKey } from '../platform/storeLauncher/storeLauncher';
import { ToasterKey } from '../platform/toast/toaster';

/** What the update check needs, with its dialog shown over the current page. */
export function updateCheckDeps(navigator: Navigator): UpdateCheckDeps {
  return {
    config: locator.find(RemoteConfigKey),
    documents: locator.find(DocumentStoreKey),
    storeLauncher: locator.find(StoreLauncherKey),
    toaster: locator.find(ToasterKey),
    showPrompt(prompt) {
      // CANCEL closes this dialog, not whatever overlay may have come over it since.
      navigator.showOverlay('dialog', (close) => <UpdatePromptDialog prompt={prompt} onCancel={close} />);
    },
  };
}
