import type { AppNavigator } from '../routes/routeMap';
import { CommunityRulesDialog } from './CommunityRulesDialog';

/** Shows the community rules over the page; resolves with the user's answer once the dialog has closed. */
export function askCommunityRules(navigator: AppNavigator): Promise<boolean> {
  return new Promise((resolve) => {
    let close = () => {};
    close = navigator.showOverlay('dialog', () => (
      <CommunityRulesDialog
        onAnswer={(agreed) => {
          resolve(agreed);
          close();
        }}
      />
    ));
  });
}
