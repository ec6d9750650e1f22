/*
 * Drives the invite page against a captured referral read and checks its text, its defaults and
 * its copy and share actions. The open helper fixes the order: it installs the answer, signs a
 * user in, renders the page and lets pending work settle, then returns the array of captured
 * reads. Tests that look for the effect of a tap settle again before reading the fake platform or
 * the snack text. The guest test does these steps by hand, without a sign-in.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { fakePlatform } from '../platform';
import { readProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { InviteScreen } from './invite_screen';
import { signIn } from '../test/purchase_test_support';
import { renderInApp, stubNavigatorEachTest } from '../test/store_test_support';
import { answer, capture, settle, snackText } from '../test/account_pages_test_support';

stubNavigatorEachTest();

/**
 * The invitations cover the different states: completed, ordered, joined with fields left out,
 * completed on a suspicious device, and one with neither a name nor a known status.
 */
const record = {
  referral_code: 'VRD1001',
  points: 1250,
  point_value_iqd: 10,
  invited_count: 4,
  completed_count: 1,
  invites: [
    { invited_name: 'زينب محمد', status: 'completed', device_suspicious: false, inviter_points: 50 },
    { invited_name: 'حسين عباس', status: 'ordered', device_suspicious: false, inviter_points: 0 },
    { invited_name: 'مريم', status: 'joined' },
    { invited_name: 'زبون ثاني', status: 'completed', device_suspicious: true, inviter_points: 50 },
    { status: 'something else' },
  ],
};

async function open(answerWith: () => Response = answer(record)) {
  const reads = capture('get', '/users/:id/referral', answerWith);
  await signIn({ id: 1 });
  renderInApp(<InviteScreen />);
  await settle();
  return reads;
}

const rows = () => screen.queryAllByTestId('invite-row').map((r) => r.textContent);
const code = () => screen.queryByTestId('invite-code')?.textContent;

/**
 * The event is sent on the refresher element itself, so one must be drawn before this is called;
 * complete resolves at once.
 */
function pullToRefresh() {
  act(() => {
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() }, bubbles: true }),
      );
  });
}

describe('a guest', () => {
  it('sees only the sign-in message, and nothing is sent', async () => {
    const reads = capture('get', '/users/:id/referral', answer(record));
    // Once the session has loaded with no user, the empty reads array really speaks for a guest
    // and not for a session still being read.
    await readProvider(UserProvider).whenLoaded;
    renderInApp(<InviteScreen />);
    await settle();
    expect(screen.getByText('سجّل دخولك أول')).toBeInTheDocument();
    expect(screen.getByText('عشان تحصل على كود الدعوة الخاص بك وتربح النقاط')).toBeInTheDocument();
    expect(screen.queryByText('شارك رسالة الدعوة')).toBeNull();
    expect(reads).toEqual([]);
  });
});

describe('the referral record', () => {
  it('shows the code, the balance in Latin digits, its worth, the successes and each invitation state', async () => {
    const reads = await open();
    expect(reads.map((r) => r.path)).toEqual(['/users/1/referral']);
    expect(code()).toBe('VRD1001');
    expect(screen.getByText('1250 نقطة')).toBeInTheDocument();
    // The worth is points times point value: 1250 × 10 = 12500.
    expect(screen.getByText('≈ 12500 د.ع')).toBeInTheDocument();
    expect(screen.getByText('دعوة ناجحة').previousSibling).toHaveTextContent('1');
    expect(document.querySelector('.invite-count')).toHaveTextContent('4');
    expect(rows()).toEqual([
      'زينب محمداكتمل · +50 نقطة',
      'حسين عباسطلبه قيد التوصيل',
      'مريمانضمّ · ينتظر أول طلب',
      // refused comes first, whatever the status says
      'زبون ثانيمرفوضة (نفس الجهاز)',
      'زبونانضمّ · ينتظر أول طلب',
    ]);
  });

  it('zero or missing figures hide the worth, the success counter and the count chip', async () => {
    // This answer has no invited_count, completed_count or point_value_iqd, and the page is
    // expected to treat them like zero.
    await open(answer({ referral_code: 'VRD1009', points: 20, invites: [] }));
    expect(screen.getByText('20 نقطة')).toBeInTheDocument();
    expect(screen.queryByText(/≈/)).toBeNull();
    expect(screen.queryByText('دعوة ناجحة')).toBeNull();
    expect(document.querySelector('.invite-count')).toBeNull();
    expect(screen.getByText('ماكو دعوات بعد')).toBeInTheDocument();
  });

  // Every case still carries the code VRD1001, yet the page shows '...': one field of the wrong
  // type rejects the whole record, not just that field.
  it.each([
    ['a balance as text', { ...record, points: '1250' }],
    ['a fractional value', { ...record, point_value_iqd: 10.5 }],
    ['inviter points as text', { ...record, invites: [{ invited_name: 'x', inviter_points: '50' }] }],
  ])('%s fails the read: the page shows its defaults with the waiting code', async (_case, bad) => {
    await open(answer(bad));
    expect(code()).toBe('...');
    expect(screen.getByTestId('qr-waiting')).toBeInTheDocument();
    expect(screen.getByText('0 نقطة')).toBeInTheDocument();
    expect(rows()).toEqual([]);
  });

  it('a failed refresh keeps the values read before', async () => {
    let good = true;
    // The flag is looked at when the read comes in, so the first read gets the good record and the
    // one after the pull gets points as text.
    const reads = await open(() => (good ? answer(record)() : answer({ ...record, points: 'كثير' })()));
    good = false;
    pullToRefresh();
    // The old values are on the page already, so without waiting for the second read the checks
    // would pass before the refresh had been answered.
    await waitFor(() => expect(reads).toHaveLength(2));
    await settle();
    expect(code()).toBe('VRD1001');
    expect(screen.getByText('1250 نقطة')).toBeInTheDocument();
  });
});

describe('the code', () => {
  it('is drawn as a 170-square QR code labelled "qr code"', async () => {
    await open();
    const qr = screen.getByRole('img', { name: 'qr code' });
    expect(qr).toHaveStyle({ width: '170px', height: '170px' });
    await waitFor(() => expect(qr.querySelector('svg')).not.toBeNull());
    expect(qr.querySelector('svg')).toHaveAttribute('width', '170');
    expect(screen.queryByTestId('qr-waiting')).toBeNull();
  });

  it('"نسخ" copies it and shows "تم نسخ الكود 📋"', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'نسخ' }));
    await settle();
    expect(fakePlatform().clipboard.copied).toEqual(['VRD1001']);
    expect(snackText()).toBe('تم نسخ الكود 📋');
    expect(fakePlatform().haptics.calls).toEqual(['light']);
  });

  it('copying before the code is known copies the empty text', async () => {
    // The failed read leaves the page without a code: the waiting dots are for display, and the
    // clipboard gets an empty string.
    await open(answer({}, 500));
    fireEvent.click(screen.getByRole('button', { name: 'نسخ' }));
    await settle();
    expect(fakePlatform().clipboard.copied).toEqual(['']);
    expect(snackText()).toBe('تم نسخ الكود 📋');
  });

  it('shares the five-line invitation with its subject, the code alone on the last line', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: /شارك رسالة الدعوة/ }));
    await settle();
    // The recorded share is compared as a whole, so the blank line inside the text and the kind
    // 'text' count too.
    expect(fakePlatform().share.shared).toEqual([
      {
        kind: 'text',
        subject: 'دعوة فيردالو 🌿',
        text: 'حمّل تطبيق فيردالو 🌿\nكل شي لفيردالوك — نباتات وبذور وسماد وأدوات\n\nاستعمل كودي عند التسجيل وناخذ نقاط الاثنين:\nVRD1001',
      },
    ]);
  });
});
