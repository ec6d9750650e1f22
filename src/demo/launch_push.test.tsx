// jsdom: the demo's device handle runs in the page.
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform';
import { demoData, DEMO_PHONES } from './data';
import { launchPushFromAddress } from './launch_push';
import { pageHandle } from './page_handle';

describe('demo launching push', () => {
  // The second row has no comma, so the reference falls back to an empty text and ref_id is still
  // present in the data.
  it.each([
    ['?demo_launch_push=order_status,1003', { type: 'order_status', ref_id: '1003' }],
    ['?demo_launch_push=referral', { type: 'referral', ref_id: '' }],
  ])('%s starts the app from that push', async (search, data) => {
    launchPushFromAddress(search);
    const launch = await fakePlatform().push.getInitialMessage();
    expect(launch?.data).toEqual(data);
    // The launching push uses its type as title, which is what gives it a notification part.
    expect(launch?.notification).not.toBeNull();
  });

  it('no parameter, no launching push', async () => {
    launchPushFromAddress('?demo_latency=0');
    // Without the parameter nothing is written, so a message left over from the cases above would
    // fail this check.
    expect(await fakePlatform().push.getInitialMessage()).toBeNull();
  });
});

describe('demo page handle', () => {
  it('a role grant sets the flag and files the grant entry for that user', () => {
    pageHandle.grantRole(DEMO_PHONES.customer, 'staff');
    const db = demoData();
    expect(db.users.find((u) => u.phone === DEMO_PHONES.customer)?.is_staff).toBe(true);
    expect(db.notifications.at(-1)).toMatchObject({
      type: 'staff_grant',
      audience: 'user',
      phone: DEMO_PHONES.customer,
    });
    // The new entry must have the highest id, which holds only while the id counter runs ahead of
    // the entries already there.
    expect(db.notifications.at(-1)!.id).toBe(Math.max(...db.notifications.map((n) => n.id)));
  });

  it('a push with a title has a notification part and may file its inbox entry; one without is data only', () => {
    // Remembered so that the slice at the end sees only what this test filed.
    const before = demoData().notifications.length;
    const heard: unknown[] = [];
    fakePlatform().push.onMessage((m) => heard.push(m));
    pageHandle.deliverPush(
      { type: 'order_status', ref_id: '1003', title: 'ت', body: 'ب' },
      DEMO_PHONES.customer,
    );
    pageHandle.deliverPush({ type: 'order', ref_id: '5' });
    // Title and body go into the notification part alone; data carries just type and ref_id.
    expect(heard).toEqual([
      { notification: { title: 'ت', body: 'ب' }, data: { type: 'order_status', ref_id: '1003' } },
      { notification: null, data: { type: 'order', ref_id: '5' } },
    ]);
    // One entry for two pushes: the second names no phone for the inbox. The reference "1003" is
    // filed as the number 1003.
    expect(demoData().notifications.slice(before)).toEqual([
      expect.objectContaining({ type: 'order_status', ref_id: 1003, phone: DEMO_PHONES.customer }),
    ]);
  });
});
