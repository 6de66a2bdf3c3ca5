import { join } from 'node:path';
import { type AlertRunReport, runResultAlerts } from '../../protocol/alerts/resultAlertRun';
import { sendJson } from '../http';
import type { BackendModule } from '../moduleTypes';
import { pushHubOf } from '../push/pushHub';
import { liveFeedOf } from '../results/liveFeed';
import { AtomicJsonFile } from '../store/persistence';
import { LocalAlertLedger } from './localAlertLedger';

/**
 * How often the market clock is looked at. The demonstration loop (--day-minutes) runs a Myanmar minute in
 * well under a second, so a window of twenty of them still spans several checks.
 */
const checkEveryMs = 250;

/**
 * Result alerts, as the cloud function sends them: on the result server's own clock (the real one, the
 * demonstration loop or the control clock), the same decision reads the same live body, and each newly
 * final result goes once to the installs subscribed to its topic through the push stand-in.
 */
export const alertsModule: BackendModule = {
  name: 'alerts',
  register(ctx) {
    const ledger = new LocalAlertLedger(new AtomicJsonFile(join(ctx.options.dataDir, 'alerts.json')));
    const hub = pushHubOf(ctx);
    let lastError: string | null = null;

    const check = (): Promise<AlertRunReport> => {
      const feed = liveFeedOf(ctx);
      if (!feed) throw new Error('Result alerts need the result server module, registered before them');
      return runResultAlerts({
        now: () => feed.instant(),
        readLivePayload: async () => JSON.parse(feed.body()) as unknown,
        ledger,
        sender: hub,
        log: {
          info: (line) => {
            if (ctx.options.verbose) console.log(line);
          },
          // A check runs four times a second: a payload that stays unreadable is said once.
          error: (line) => {
            if (line !== lastError) console.error(line);
            lastError = line;
          },
        },
      });
    };

    let checking: Promise<unknown> | null = null;
    const timer = setInterval(() => {
      checking ??= check()
        .catch((error: unknown) => console.error(error))
        .finally(() => {
          checking = null;
        });
    }, checkEveryMs);
    timer.unref();

    const control = ctx.control;
    if (control) {
      control.get('/alerts', (_req, res) => sendJson(res, 200, { alerts: ledger.list() }));
      control.post('/alerts/check', async (_req, res) => sendJson(res, 200, await check()));
    }
    ctx.onReset(() => ledger.clear());
    ctx.onClose(async () => {
      clearInterval(timer);
      await checking;
    });
  },
};
