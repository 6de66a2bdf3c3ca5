import { useNavigator } from '../platform/navigation/NavigatorView';
import { locator } from '../platform/state/locator';
import { AppBarButton } from '../platform/ui/AppBarButton';
import { Icon } from '../platform/ui/Icon';
import { ResultAlertsSheet } from './ResultAlertsSheet';
import { ResultAlerts } from './resultAlerts';

/** The app bar's bell: opens the result alerts sheet over the page. */
export function ResultAlertsButton() {
  const navigator = useNavigator();
  return (
    <AppBarButton
      label="Result alerts"
      onClick={() => {
        // Looked up on the tap: start-up registers it before the first screen.
        const alerts = locator.find(ResultAlerts);
        navigator.showOverlay('dialog', (close) => <ResultAlertsSheet alerts={alerts} onClose={close} />);
      }}
    >
      <Icon font="material" codePoint={0xe7f4} />
    </AppBarButton>
  );
}
