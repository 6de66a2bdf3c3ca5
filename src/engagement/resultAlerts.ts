import { resultsChannel } from '../../protocol/alerts/alertMessage';
import { type AlertSessionName, resultTopics } from '../../protocol/alerts/alertSessions';
import type { BoxStore } from '../platform/box/boxStore';
import { debugLogger, type Logger } from '../platform/log';
import type { Navigator, RouteMap } from '../platform/navigation/navigator';
import type { NotificationPermission, PushMessaging } from '../platform/push/pushMessaging';
import { Observable } from '../platform/state/observable';
import {
  type AlertChoice,
  type AlertTurn,
  alertNotification,
  isResultAlert,
  permissionStep,
  topicsToSubscribe,
} from './resultAlertRules';
import { ResultAlertStore, resultAlertBoxName } from './resultAlertStore';

const describeError = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Result alerts on this install: the user's choice (kept in the box store), the notification permission, asked
 * for only when an alert is turned on, the topic subscriptions that follow both, and the notifications of the
 * alerts that reach the app while it runs. One for the app's life, registered at start-up.
 */
export class ResultAlerts {
  /** Null until the stored choice has been read. */
  readonly choice = new Observable<AlertChoice | null>(null);
  /** Null until it has been looked at. */
  readonly permission = new Observable<NotificationPermission | null>(null);
  readonly turning = new Observable<AlertTurn | null>(null);
  /** The last turn, when it failed. */
  readonly failed = new Observable<AlertTurn | null>(null);
  /** The user was asked for the permission and did not give it. */
  readonly askedAndRefused = new Observable(false);

  private store: ResultAlertStore | null = null;
  private started: Promise<void> | null = null;

  constructor(
    readonly messaging: PushMessaging,
    private readonly boxes: BoxStore,
    /** Brings the app to its home screen, on a tap on an alert. */
    private readonly openHome: () => void,
    private readonly log: Logger = debugLogger('ResultAlerts'),
  ) {}

  /**
   * Reads the choice, creates the results channel, starts showing alerts that arrive while the app runs and
   * subscribes again to the chosen topics where notifications may show (the subscription is the platform's,
   * renewed as the operator's topic is on every start). Never asks for the permission.
   */
  start(): Promise<void> {
    this.started ??= this.run();
    return this.started;
  }

  private async run(): Promise<void> {
    const { messaging } = this;
    void messaging
      .createNotificationChannel(resultsChannel)
      .catch((error: unknown) =>
        this.log.error(`The results channel was not created: ${describeError(error)}`),
      );
    messaging.onMessageReceived((message) => {
      const choice = this.choice.value;
      const notification = choice && alertNotification(message, choice);
      if (!notification) return;
      messaging
        .showNotification(notification)
        .catch((error: unknown) => this.log.error(`An alert was not shown: ${describeError(error)}`));
    });
    messaging.onNotificationOpened((message) => {
      if (isResultAlert(message)) this.openHome();
    });
    this.store = new ResultAlertStore(await this.boxes.openBox(resultAlertBoxName));
    const choice = this.store.read();
    this.choice.value = choice;
    const permission = await this.refreshPermission();
    if (!permission) return;
    for (const topic of topicsToSubscribe(choice, permission)) {
      messaging
        .subscribeToTopic(topic)
        .catch((error: unknown) => this.log.error(`Subscribing ${topic} failed: ${describeError(error)}`));
    }
  }

  /** Looks at the permission again (the user may have changed it in the settings); never asks. */
  async refreshPermission(): Promise<NotificationPermission | null> {
    try {
      const permission = await this.messaging.checkNotificationPermission();
      this.permission.value = permission;
      if (permission === 'granted') this.askedAndRefused.value = false;
      return permission;
    } catch (error) {
      this.log.error(`The notification permission could not be read: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * Turns a session's alert on (asking for the permission first where the system still can) or off. The choice
   * is kept only once the subscription has gone through; one turn at a time.
   */
  async turn(session: AlertSessionName, on: boolean): Promise<void> {
    const store = this.store;
    const choice = this.choice.value;
    if (!store || !choice || this.turning.value) return;
    this.turning.value = { session, on };
    this.failed.value = null;
    try {
      if (on && !(await this.mayShow())) return;
      const topic = resultTopics[session];
      if (on) await this.messaging.subscribeToTopic(topic);
      else await this.messaging.unsubscribeFromTopic(topic);
      store.write(session, on);
      this.choice.value = { ...choice, [session]: on };
    } catch (error) {
      this.log.error(`Turning the ${session} alert ${on ? 'on' : 'off'} failed: ${describeError(error)}`);
      this.failed.value = { session, on };
    } finally {
      this.turning.value = null;
    }
  }

  /** Whether notifications may show, asking the user only when the system still can. */
  private async mayShow(): Promise<boolean> {
    let permission = await this.messaging.checkNotificationPermission();
    if (permissionStep(permission) === 'ask') {
      permission = await this.messaging.requestNotificationPermission();
      this.askedAndRefused.value = permission !== 'granted';
    }
    this.permission.value = permission;
    return permissionStep(permission) === 'subscribe';
  }
}

/**
 * The home screen, as a tap on an alert opens it: every page above it closed, and the dialogs over them. A
 * dialog that the back action may not close (one waiting on an ad, the update prompt) stays, with its page.
 */
export function showHome<Routes extends RouteMap>(navigator: Navigator<Routes>): void {
  if (navigator.overlays.value.some((overlay) => !overlay.dismissible)) return;
  while (navigator.overlays.value.length > 0 || navigator.stack.value.length > 1) {
    if (!navigator.back()) return;
  }
}
