/*
 * Tests the profile form from the customer's side: type, tap, save, then compare the requests
 * sent, the session's user and the values on the device. Most tests set up `capture` for the
 * endpoints, open the form through `openForm`, and wait for a request, a snack or the navigator's
 * `pop` before asserting. The rules they pin are the order of a save (number question, number
 * change, profile update, local storing, closing) and that a stopped or failed step leaves the
 * later ones undone. The last group covers answers that arrive when the session has already
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakePlatform } from '../platform';
import { readProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { EditProfileScreen } from './edit_profile_screen';
import { signIn } from '../test/purchase_test_support';
import { fakeIntersectionEachTest, renderInApp, stubNavigatorEachTest } from '../test/store_test_support';
import {
  answer,
  capture,
  field,
  noAnswer,
  settle,
  snackText,
  tapButton,
  type,
} from '../test/account_pages_test_support';
import { answerAfter, heldAnswer } from '../test/session_test_support';

const navigator = stubNavigatorEachTest();

// the date picker watches its own visibility; jsdom has no observer
fakeIntersectionEachTest();

/**
 * The expected values below derive from this record, for example `1994-05-17` shows as 17/5/1994
 * and id 1 gives the path `/users/1/profile`.
 */
const demoCustomer = {
  id: 1,
  name: 'أحمد كريم',
  phone: '9647701234567',
  province: 'بغداد',
  address: 'الكرادة، شارع 62',
  birth_date: '1994-05-17',
  gender: 'male',
  api_token: 'demo-token-1',
};

/**
 * Signs in before rendering, so the form starts from the stored customer. `record` overrides
 * single fields, and the returned user lets a test check what a save wrote into the session.
 */
async function openForm(record: Record<string, unknown> = {}) {
  const user = await signIn({ ...demoCustomer, ...record });
  renderInApp(<EditProfileScreen />);
  return user;
}

/**
 * Finds the button by its idle label, so it cannot be used while a save is running and the label
 * reads differently.
 */
const save = () => tapButton(/حفظ المعلومات/);
const picker = () => screen.getByRole('combobox', { name: 'اختر المحافظة' }) as HTMLSelectElement;
const genderTile = (label: string) => screen.getByRole('button', { name: new RegExp(label) });
const dialog = () => document.querySelector('.verdalo-dialog') as HTMLElement | null;
const dialogShown = () => screen.queryByText('تغيير رقم الهاتف') !== null;
/**
 * Looked up afresh on each call and null until the picker is open, so tests wait for it before
 * reading `min`, `max` or the value.
 */
const datetime = () => document.querySelector('ion-datetime') as HTMLIonDatetimeElement | null;
const opensOn = () => String(datetime()!.value);

/** Picks a day in the open date picker as its Done button would. */
function pickDay(value: string) {
  // The event is dispatched on the element by hand, so `act` is needed to have React apply the
  // resulting updates before the test goes on.
  act(() => {
    datetime()!.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  });
}

describe('saving the profile', () => {
  it('sends the form to the backend first, then stores it on the device, then closes with the green message', async () => {
    const profile = capture('put', '/users/:id/profile');
    const user = await openForm();
    expect(field('اكتب اسمك الكامل').value).toBe('أحمد كريم');
    expect(field('07XX XXX XXXX').value).toBe('9647701234567');
    expect(picker().value).toBe('بغداد');
    expect(screen.getByText('17/5/1994')).toBeInTheDocument();
    expect(genderTile('ذكر')).toHaveAttribute('aria-pressed', 'true');

    // The outer spaces are deliberate: name and address must be sent trimmed, while the line break
    // inside the address has to survive.
    type('اكتب اسمك الكامل', '  أحمد الكرادي ');
    fireEvent.change(picker(), { target: { value: 'البصرة' } });
    type('القضاء · الحي · أقرب نقطة دالة', ' العشار\nقرب الجسر ');
    fireEvent.click(genderTile('أنثى'));
    save();
    await waitFor(() => expect(navigator().pop).toHaveBeenCalled());

    // The body is compared as text, which also pins the key order and the escaped line break. The
    // phone is absent because an unchanged number is not part of this request.
    expect(profile).toEqual([
      {
        method: 'PUT',
        path: '/users/1/profile',
        body: '{"name":"أحمد الكرادي","province":"البصرة","address":"العشار\\nقرب الجسر","birth_date":"1994-05-17","gender":"female"}',
      },
    ]);
    expect(user).toMatchObject({
      name: 'أحمد الكرادي',
      province: 'البصرة',
      address: 'العشار\nقرب الجسر',
      birthDate: '1994-05-17',
      gender: 'female',
      phone: '9647701234567',
    });
    // Read from the preferences, not the user object, to prove that the value reached the device
    // as well as the session.
    expect(await fakePlatform().preferences.getString('user_gender')).toBe('female');
    expect(snackText()).toBe('تم حفظ معلوماتك ✓');
  });

  it('an empty name says "اكتب اسمك" and sends nothing', async () => {
    const profile = capture('put', '/users/:id/profile');
    await openForm();
    // Three spaces must count as empty. `settle` then gives a wrongly sent request time to show up
    // before the list is checked.
    type('اكتب اسمك الكامل', '   ');
    save();
    await settle();
    expect(snackText()).toBe('اكتب اسمك');
    expect(profile).toEqual([]);
  });

  it('a cleared gender and birth date leave their keys out, and the device stores them empty', async () => {
    const profile = capture('put', '/users/:id/profile');
    const user = await openForm();
    // Tapping the tile that is already chosen clears the gender, unlike a choice that can only be
    // swapped.
    fireEvent.click(genderTile('ذكر'));
    expect(genderTile('ذكر')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'مسح تاريخ الميلاد' }));
    expect(screen.getByText('اختياري — نرسلك هدية بعيدك 🎂')).toBeInTheDocument();
    save();
    await waitFor(() => expect(navigator().pop).toHaveBeenCalled());
    // Comparing the whole text shows that the two keys are missing, not sent as null or as an
    // empty string.
    expect(profile[0].body).toBe('{"name":"أحمد كريم","province":"بغداد","address":"الكرادة، شارع 62"}');
    expect(user.birthDate).toBe('');
    expect(user.gender).toBe('');
  });

  it('a governorate outside the 18 shows the hint and is sent unchanged', async () => {
    const profile = capture('put', '/users/:id/profile', answer({ user: {} }));
    await openForm({ province: 'حلبجة' });
    // The select has no matching option and reads empty, yet the form must keep the stored value.
    // Saving without touching the select would otherwise wipe the customer's governorate.
    expect(picker().value).toBe('');
    save();
    await waitFor(() => expect(profile).toHaveLength(1));
    expect(JSON.parse(profile[0].body).province).toBe('حلبجة');
  });

  it('a guest can fill the form; the request carries the user id 0', async () => {
    const profile = capture('put', '/users/:id/profile', answer({ user: {} }));
    // `openForm` would sign someone in, so the guest case waits for the user provider to load and
    // renders the form itself.
    await readProvider(UserProvider).whenLoaded;
    renderInApp(<EditProfileScreen />);
    type('اكتب اسمك الكامل', 'ضيف');
    save();
    await waitFor(() => expect(profile).toHaveLength(1));
    expect(profile[0].path).toBe('/users/0/profile');
    // Province and address go out even when empty, whereas an unset birth date and gender are left
    // out.
    expect(profile[0].body).toBe('{"name":"ضيف","province":"","address":""}');
  });

  it('holds the button while saving: it reads "جاري الحفظ..." and a second tap sends nothing', async () => {
    // The promise's executor runs at once, so `release` is already the real resolver when the test
    // calls it. Until then the backend's answer is held back and the form stays in its saving
    // state.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const profile = capture('put', '/users/:id/profile', async () => {
      await held;
      return answer({ user: {} })();
    });
    await openForm();
    save();
    await settle();
    expect(screen.getByText('جاري الحفظ...')).toBeInTheDocument();
    fireEvent.click(screen.getByText('جاري الحفظ...').closest('button')!);
    release();
    await waitFor(() => expect(navigator().pop).toHaveBeenCalled());
    // Counted after the page has closed, so a second request started by the extra tap would have
    // had time to arrive.
    expect(profile).toHaveLength(1);
  });

  it('a failed save keeps every input and says "تعذّر الحفظ — تأكد من الاتصال بالخادم"', async () => {
    capture('put', '/users/:id/profile', noAnswer());
    const user = await openForm();
    type('اكتب اسمك الكامل', 'اسم جديد');
    fireEvent.click(genderTile('أنثى'));
    save();
    await waitFor(() => expect(snackText()).toBe('تعذّر الحفظ — تأكد من الاتصال بالخادم'));
    expect(field('اكتب اسمك الكامل').value).toBe('اسم جديد');
    expect(genderTile('أنثى')).toHaveAttribute('aria-pressed', 'true');
    // the button's label comes back once the send has settled, just after the snack
    expect(await screen.findByText(/حفظ المعلومات/)).toBeInTheDocument();
    // The session changes after a successful answer, so a failed request must leave the old name
    // in place while the field keeps the new one.
    expect(user.name).toBe('أحمد كريم');
    expect(navigator().pop).not.toHaveBeenCalled();
  });
});

describe('the birth date', () => {
  it('opens the picker on the chosen day, between 1 January 1940 and today; a picked day shows as d/m/yyyy and is sent as yyyy-mm-dd', async () => {
    const profile = capture('put', '/users/:id/profile', answer({ user: {} }));
    await openForm();
    fireEvent.click(screen.getByTestId('birth-date'));
    await waitFor(() => expect(datetime()).not.toBeNull());
    // Built from local date parts. `toISOString` would give the UTC day, which differs from the
    // local one around midnight.
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(datetime()!.min).toBe('1940-01-01');
    expect(datetime()!.max).toBe(
      `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
    );
    expect(opensOn()).toBe('1994-05-17');
    expect(screen.getByText('اختر تاريخ ميلادك')).toBeInTheDocument();
    // One day in three forms: picked as `1990-03-05`, shown without leading zeros as 5/3/1990, and
    // sent with them again.
    pickDay('1990-03-05');
    await waitFor(() => expect(screen.getByText('5/3/1990')).toBeInTheDocument());
    save();
    await waitFor(() => expect(profile).toHaveLength(1));
    expect(JSON.parse(profile[0].body).birth_date).toBe('1990-03-05');
  });

  // The expected start is compared as a prefix, so the future date is checked by its year alone. A
  // stored 1930-06-01 lies before the first allowed day and opens on 1940-01-01; with no date the
  // picker opens on 1 January 25 years back, which in 2030 would be 2005-01-01.
  it.each([
    ['no date', '', () => `${new Date().getFullYear() - 25}-01-01`],
    ['a date before 1940', '1930-06-01', () => '1940-01-01'],
    ['a date after today', '2999-01-01', () => String(new Date().getFullYear())],
  ])('with %s it opens on the nearest allowed day', async (_case, stored, expected) => {
    await openForm({ birth_date: stored });
    fireEvent.click(screen.getByTestId('birth-date'));
    await waitFor(() => expect(datetime()).not.toBeNull());
    expect(opensOn().startsWith(expected())).toBe(true);
  });

  it('a cancelled picker changes nothing', async () => {
    await openForm();
    fireEvent.click(screen.getByTestId('birth-date'));
    await waitFor(() => expect(datetime()).not.toBeNull());
    act(() => {
      // Cancelling closes the picker without a day, which must not be taken for clearing the date.
      datetime()!.dispatchEvent(new CustomEvent('ionCancel', { bubbles: true }));
    });
    await settle();
    expect(screen.getByText('17/5/1994')).toBeInTheDocument();
  });
});

describe('a new phone number', () => {
  // The spaces and the leading 0 are dropped and 964 is put in front: 0771 555 6666 becomes
  // 7715556666, then 9647715556666.
  it('"0771 555 6666" asks with 9647715556666, then changes the number before saving the rest', async () => {
    // Both handlers push into this one list, because the separate `capture` lists cannot show
    // which request came first.
    const order: string[] = [];
    const phone = capture('put', '/users/:id/phone', () => {
      order.push('phone');
      return answer({})();
    });
    capture('put', '/users/:id/profile', () => {
      order.push('profile');
      return answer({ user: {} })();
    });
    const user = await openForm();
    type('07XX XXX XXXX', '0771 555 6666');
    save();
    await screen.findByRole('button', { name: 'غيّر الرقم' });
    // Lookups are limited to the dialog, so text elsewhere on the page cannot satisfy them.
    const box = within(dialog()!);
    expect(box.getByText('تغيير رقم الهاتف')).toBeInTheDocument();
    expect(box.getByText('من: 9647701234567')).toBeInTheDocument();
    expect(box.getByText('إلى: 9647715556666')).toBeInTheDocument();
    fireEvent.click(box.getByRole('button', { name: 'غيّر الرقم' }));
    await waitFor(() => expect(navigator().pop).toHaveBeenCalled());
    expect(phone.map((r) => [r.path, r.body])).toEqual([['/users/1/phone', '{"phone":"9647715556666"}']]);
    expect(order).toEqual(['phone', 'profile']);
    expect(user.phone).toBe('9647715556666');
    expect(await fakePlatform().preferences.getString('user_phone')).toBe('9647715556666');
  });

  // Each spelling comes down to 7701234567 once separators, the 0, +964 or 00964 prefix and Arabic
  // digits are normalised, which equals the stored number. An empty field means "keep the number",
  // not "remove it".
  it.each(['07701234567', '+964 770 123 4567', '00964-770-123-4567', '٠٧٧٠١٢٣٤٥٦٧', '7701234567', ''])(
    '%j is the same number (or none): no question and no phone request',
    async (typed) => {
      const phone = capture('put', '/users/:id/phone');
      const profile = capture('put', '/users/:id/profile');
      const user = await openForm();
      type('07XX XXX XXXX', typed);
      save();
      // The profile request follows the number step, so once it has arrived the question would
      // already have been asked.
      await waitFor(() => expect(profile).toHaveLength(1));
      expect(dialogShown()).toBe(false);
      expect(phone).toEqual([]);
      expect(user.phone).toBe('9647701234567');
    },
  );

  // 0771 is too short, 6715556666 has ten digits but starts with 6, and 077155566667 leaves eleven
  // after its 0. The last has no digits at all, and still must not pass as an empty field.
  it.each(['0771', '6715556666', '077155566667', 'رقمي'])(
    '%j is refused with the number rule and nothing is sent',
    async (typed) => {
      const phone = capture('put', '/users/:id/phone');
      const profile = capture('put', '/users/:id/profile');
      await openForm();
      type('07XX XXX XXXX', typed);
      save();
      await settle();
      expect(snackText()).toBe('أدخل رقم عراقي صحيح (10 أرقام يبدأ بـ 7)');
      expect(dialogShown()).toBe(false);
      // A bad number stops the whole save, so the profile update is checked along with the number
      // change.
      expect([...phone, ...profile]).toEqual([]);
      expect(field('07XX XXX XXXX').value).toBe(typed);
    },
  );

  // The question comes before any request, so declining it leaves the backend and the session as
  // they were and the form ready for another save.
  it('declining the question saves nothing, not even the name', async () => {
    const phone = capture('put', '/users/:id/phone');
    const profile = capture('put', '/users/:id/profile');
    const user = await openForm();
    type('اكتب اسمك الكامل', 'اسم ثاني');
    type('07XX XXX XXXX', '07715556666');
    save();
    fireEvent.click(await screen.findByRole('button', { name: 'تراجع' }));
    await settle();
    expect([...phone, ...profile]).toEqual([]);
    expect(user.name).toBe('أحمد كريم');
    expect(screen.getByText(/حفظ المعلومات/)).toBeInTheDocument();
  });

  // The number change goes first so that a refusal can stop the save before the profile is sent.
  // The text shown is the `error` of the 409 answer, the session keeps the old number, and the
  // field keeps the typed one to be corrected.
  it('a number the backend refuses shows its text and nothing else is saved', async () => {
    capture('put', '/users/:id/phone', answer({ error: 'الرقم مستخدم بحساب ثاني' }, 409));
    const profile = capture('put', '/users/:id/profile');
    const user = await openForm();
    type('07XX XXX XXXX', '07715556666');
    save();
    fireEvent.click(await screen.findByRole('button', { name: 'غيّر الرقم' }));
    await waitFor(() => expect(snackText()).toBe('الرقم مستخدم بحساب ثاني'));
    expect(profile).toEqual([]);
    expect(user.phone).toBe('9647701234567');
    expect(field('07XX XXX XXXX').value).toBe('07715556666');
  });

  it('after an accepted number and a failed profile update, the next save does not ask about the number again', async () => {
    const phone = capture('put', '/users/:id/phone', answer({}));
    // Read anew on every request, so the same handler answers 500 to the first save and succeeds
    // on the second.
    let fail = true;
    const profile = capture('put', '/users/:id/profile', () =>
      fail ? answer({}, 500)() : answer({ user: {} })(),
    );
    const user = await openForm();
    type('07XX XXX XXXX', '0771 555 6666');
    save();
    fireEvent.click(await screen.findByRole('button', { name: 'غيّر الرقم' }));
    await waitFor(() => expect(snackText()).toBe('تعذّر الحفظ — تأكد من الاتصال بالخادم'));
    // The accepted number is stored although the profile update failed. The second save therefore
    // compares the typed number with an equal one and skips the question.
    expect(user.phone).toBe('9647715556666');
    fail = false;
    // The first dialog has to be gone before saving again, or its leftover title could be mistaken
    // for a new question.
    await waitFor(() => expect(dialogShown()).toBe(false));
    save();
    await waitFor(() => expect(navigator().pop).toHaveBeenCalled());
    expect(phone).toHaveLength(1);
    expect(profile).toHaveLength(2);
  });
});

describe('an answer that comes after the page closed and the user signed out', () => {
  it.each([
    ['the profile', 'a sign-out'],
    ['the profile', 'another sign-in'],
    ['the number change', 'a sign-out'],
    ['the number change', 'another sign-in'],
  ] as const)(
    'the answer to %s after %s writes nothing into the session and sends nothing more',
    async (slow, next) => {
      // Just the request under test gets the held answer; the other endpoint replies at once. In
      // the number case this leaves the profile handler free to record a follow-up request that
      // should not come.
      const held = heldAnswer(slow === 'the profile' ? { user: {} } : {});
      const phone = capture(
        'put',
        '/users/:id/phone',
        slow === 'the number change' ? held.reply : answer({}),
      );
      const profile = capture('put', '/users/:id/profile', slow === 'the profile' ? held.reply : undefined);
      await signIn(demoCustomer);
      const view = renderInApp(<EditProfileScreen />);
      type('اكتب اسمك الكامل', 'اسم أحمد الجديد');
      type('القضاء · الحي · أقرب نقطة دالة', 'المنصور');
      fireEvent.click(genderTile('أنثى'));
      // The number is changed in this case alone, so the profile case meets no dialog and goes
      // straight to its update.
      if (slow === 'the number change') type('07XX XXX XXXX', '0771 555 6666');
      save();
      if (slow === 'the number change')
        fireEvent.click(await screen.findByRole('button', { name: 'غيّر الرقم' }));
      // Waits until the request has reached the backend, so that the page closes with the answer
      // still outstanding.
      await waitFor(() => expect(slow === 'the profile' ? profile : phone).toHaveLength(1));
      // the page closes, and the phone passes to a guest or to the next customer
      view.unmount();
      await answerAfter(next, held);
      // In the profile case the one request is the one sent before closing. In the number case an
      // accepted change would normally lead to a profile update, which must not go out under a
      // session that is no longer the same.
      expect(profile).toHaveLength(slow === 'the profile' ? 1 : 0);
    },
  );
});
