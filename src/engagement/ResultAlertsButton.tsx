import { useNavigator } from '../platform/navigation/NavigatorView';
import { locator } from '../platform/state/locator';
import { AppBarButton } from '../platform/ui/AppBarButton';
import { Icon } from '../platform/ui/Icon';
import { ResultAlertsReady } from './resultAlertsKey';

/** The app bar's bell: opens the result alerts sheet over the page (its code loaded on the first tap). */
export function ResultAlertsButton() {
  const navigator = useNavigator();
  const open = async () => {
    // Looked up on the tap: start-up registers it before the first screen. Neither the alerts' code nor the
    // sheet's is part of home's first frame.
    const [alerts, { ResultAlertsSheet }] = await Promise.all([
      locator.find(ResultAlertsReady),
      import('./ResultAlertsSheet'),
    ]);
    navigator.showOverlay('dialog', (close) => <ResultAlertsSheet alerts={alerts} onClose={close} />);
  };
  return (
    <AppBarButton label="Result alerts" onClick={() => void open()}>
      <Icon font="material" codePoint={0xe7f4} />
    </AppBarButton>
  );
}
