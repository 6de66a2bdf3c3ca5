/*
 * Draws the alerts dialog from observables of one `ResultAlerts`, which `alertSheetState` turns
 * into switches, a refusal and a failure text. Turning a switch only calls `alerts.turn`; the new
 * position comes back through the observables and a new render, so the sheet holds no copy of it.
 * The settings button goes to the messaging directly, and whether that failed is the one piece of
 * state kept here.
 */
import { useEffect, useState } from 'react';
import { AppLifecycleKey } from '../platform/lifecycle/appLifecycle';
import { locator } from '../platform/state/locator';
import { useObservable } from '../platform/state/useObservable';
import { Dialog } from '../platform/ui/Dialog';
import { alertSheetState } from './resultAlertRules';
import type { ResultAlerts } from './resultAlerts';
import './resultAlerts.css';

/** The sheet of result alerts: a switch per session, what arrives and when, and why nothing can arrive. */
export function ResultAlertsSheet(props: { alerts: ResultAlerts; onClose(): void }) {
  const { alerts } = props;
  // The hooks sit directly in the argument, so they run on every render and in the same order, as
  // React requires.
  const state = alertSheetState({
    choice: useObservable(alerts.choice),
    permission: useObservable(alerts.permission),
    turning: useObservable(alerts.turning),
    failed: useObservable(alerts.failed),
    askedAndRefused: useObservable(alerts.askedAndRefused),
  });

  // The user may have changed the permission in the settings since: looked at again on opening, and on
  // coming back to the app while the sheet is open.
  useEffect(() => {
    void alerts.refreshPermission();
    // Where no lifecycle is registered, as in this sheet's browser test, the permission is looked
    // at on opening only.
    if (!locator.isRegistered(AppLifecycleKey)) return;
    // What `listen` returns becomes the effect's cleanup, so listening ends when the sheet goes
    // away or is given other alerts.
    return locator.find(AppLifecycleKey).listen({
      onPaused() {},
      onResumed: () => void alerts.refreshPermission(),
    });
  }, [alerts]);

  // Coming back from the settings, the permission is looked at again (above), which hides all this once allowed.
  const [settingsFailed, setSettingsFailed] = useState(false);
  const openSettings = () => {
    // Takes away the line of an earlier failed try, so that it does not stand there while the new
    // one runs.
    setSettingsFailed(false);
    // The click handler waits for nothing, so a rejection has to be caught here to reach the user.
    alerts.messaging.openNotificationSettings().catch((error: unknown) => {
      console.error('The notification settings did not open', error);
      setSettingsFailed(true);
    });
  };

  // The checkboxes are controlled: `checked` comes from `state`, so a refused turn moves the
  // switch back with no code here. The line about settings that did not open sits inside the
  // refusal block, and so disappears with it.
  return (
    <Dialog
      labelledBy="result-alerts-title"
      describedBy="result-alerts-what"
      className="dialog-scrim"
      closeOnOutsideTap
    >
      <div className="dialog-card result-alerts-card">
        <h2 id="result-alerts-title">Result alerts</h2>
        <p id="result-alerts-what">
          A notification with the 2D number, SET and VALUE as soon as each result is out: about 12:01 PM and
          4:30 PM, Myanmar time, on trading days.
        </p>
        <ul className="result-alert-switches">
          {state.switches.map((each) => (
            <li key={each.session}>
              <label className="result-alert-switch">
                <span>{each.label}</span>
                <input
                  type="checkbox"
                  role="switch"
                  aria-checked={each.checked}
                  checked={each.checked}
                  disabled={each.disabled}
                  onChange={(event) => void alerts.turn(each.session, event.currentTarget.checked)}
                />
              </label>
            </li>
          ))}
        </ul>
        {state.refused && (
          <div className="result-alerts-refused">
            <p className="result-alerts-problem" role="alert">
              Notifications are turned off for Lunaro 2D, so no alert can show. To get them, allow
              notifications in {alerts.messaging.notificationSettingsPlace}.
            </p>
            <button type="button" className="result-alerts-settings" onClick={openSettings}>
              Open settings
            </button>
            {settingsFailed && (
              <p className="result-alerts-problem" role="alert">
                The settings did not open. Find them yourself: {alerts.messaging.notificationSettingsPlace}.
              </p>
            )}
          </div>
        )}
        {state.failure && (
          <p className="result-alerts-problem" role="alert">
            {state.failure}
          </p>
        )}
        <div className="dialog-actions">
          <button type="button" className="dialog-text-button" onClick={props.onClose}>
            CLOSE
          </button>
        </div>
      </div>
    </Dialog>
  );
}
