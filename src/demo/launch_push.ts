// The demo's push messages as the device hands them to the app, and the start parameter
// of a push that launched the app. Small on purpose: it runs before the app is set up.
import { platform, type PushMessage } from '../platform';
import { FakePush } from '../platform/push';

export interface DemoPush {
  type?: string;
  ref_id?: string;
  /** with a title or body the message has a notification part; without, it is data only */
  title?: string;
  body?: string;
}

export function message(push: DemoPush): PushMessage {
  const data: Record<string, string> = {};
  if (push.type !== undefined) data.type = push.type;
  if (push.ref_id !== undefined) data.ref_id = push.ref_id;
  const part = push.title !== undefined || push.body !== undefined;
  return { notification: part ? { title: push.title, body: push.body } : null, data };
}

/**
 * Start parameter "demo_launch_push=TYPE,REF": the app starts as if the user had tapped
 * such a push while it was closed. Runs before the notifications are set up.
 */
export function launchPushFromAddress(search: string): void {
  const value = new URLSearchParams(search).get('demo_launch_push');
  if (!value || !(platform.push instanceof FakePush)) return;
  const [type = '', ref = ''] = value.split(',');
  platform.push.initialMessage = message({ type, ref_id: ref, title: type, body: '' });
}
