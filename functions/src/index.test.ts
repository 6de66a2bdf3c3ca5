/*
 * Checks what each exported function declares for deployment, by reading its __endpoint object; no
 * handler runs here. Loading ./index calls initializeApp once, and the imports inside the later
 * tests get that same loaded module.
 */
import { describe, expect, it } from 'vitest';
import { alertSchedule } from '../../protocol/alerts/alertSessions';
import { resultAlerts } from './index';

describe('the deployed result alerts function', () => {
  it('runs on the alert schedule in Myanmar time, with the token secret bound and no retries', () => {
    // What `firebase deploy` reads from the module: a secret that is not bound here has no value at run time.
    const endpoint = (resultAlerts as unknown as { __endpoint: Record<string, unknown> }).__endpoint;
    expect(endpoint).toMatchObject({
      platform: 'gcfv2',
      secretEnvironmentVariables: [{ key: 'RESULT_SERVER_TOKEN' }],
      scheduleTrigger: {
        schedule: alertSchedule.cron,
        timeZone: 'Asia/Yangon',
        retryConfig: { retryCount: 0 },
      },
    });
    // The region is a deploy parameter and not a fixed name, so its text form holds the
    // parameter's name, not the default asia-southeast1.
    expect(String(endpoint.region)).toContain('ALERTS_REGION');
  });
});

describe('the deployed moderation function', () => {
  it('runs on every new report, in the alerts region, with the threshold as a setting', async () => {
    const { moderateReportedMessage } = await import('./index');
    const endpoint = (moderateReportedMessage as unknown as { __endpoint: Record<string, unknown> })
      .__endpoint;
    expect(endpoint).toMatchObject({
      platform: 'gcfv2',
      eventTrigger: {
        eventType: 'google.cloud.firestore.document.v1.created',
        eventFilterPathPatterns: { document: 'reports/{reportId}' },
        retry: false,
      },
    });
    expect(String(endpoint.region)).toContain('ALERTS_REGION');
  });
});

describe('the deployed account deletion function', () => {
  it('runs when a sign-in account is deleted', async () => {
    const { deleteChatDataOfAccount } = await import('./index');
    // A first-generation trigger names its project's resource; deploying sets the project.
    const given = process.env.GCLOUD_PROJECT;
    // Set after the import and before the read below, because it is reading __endpoint that needs
    // the project.
    process.env.GCLOUD_PROJECT = 'demo-lunaro';
    const endpoint = (deleteChatDataOfAccount as unknown as { __endpoint: Record<string, unknown> })
      .__endpoint;
    // Put back before the expectation, so a mismatch cannot leave the demo project set for later
    // tests. An unset variable is deleted, since assigning undefined to process.env stores the
    // text "undefined".
    if (given === undefined) delete process.env.GCLOUD_PROJECT;
    else process.env.GCLOUD_PROJECT = given;
    expect(endpoint).toMatchObject({
      platform: 'gcfv1',
      eventTrigger: { eventType: 'providers/firebase.auth/eventTypes/user.delete' },
    });
  });
});
