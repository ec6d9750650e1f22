/*
 * Tests the address page from the screen down to the requests it sends. capture records the
 * requests to one path and can set the reply; where no reply is given, the demo data answers, and
 * it holds two addresses for the demo customer. Most tests therefore start with captures, call
 * open to sign in and wait for the cards, act on a card or the form, and then compare the recorded
 * paths and bodies with what the page shows. The guest tests skip the sign-in and check that
 * nothing is read before it.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { readProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { AddressesScreen } from './addresses_screen';
import './login_screen';
import { signIn } from '../test/purchase_test_support';
import { pushedPage, renderInApp, stubNavigatorEachTest } from '../test/store_test_support';
import { answer, capture, noAnswer, settle, snackText, type } from '../test/account_pages_test_support';

const navigator = stubNavigatorEachTest();

const demoCustomer = { id: 1, phone: '9647701234567', api_token: 'demo-token-1' };

async function open() {
  // Recording starts before the sign-in and the drawing, so the first read of the list is caught
  // too.
  const reads = capture('get', '/users/:id/addresses');
  const user = await signIn(demoCustomer);
  renderInApp(<AddressesScreen />);
  // Waiting for a card means a test starts with the list loaded, not with the empty page that
  // comes before it.
  await waitFor(() => expect(screen.getAllByTestId('address-card').length).toBeGreaterThan(0));
  return { user, reads };
}

const cards = () => screen.queryAllByTestId('address-card');
/**
 * Looks for the label anywhere in the card's text and takes the first match, so a label used here
 * must not occur in the details of an earlier card.
 */
const card = (label: string) => cards().find((c) => c.textContent?.includes(label))!;
/**
 * The form is recognised by the hint of its name field. The query variant returns null instead of
 * throwing, so this can be used to prove that the sheet is closed.
 */
const sheetOpen = () => screen.queryByPlaceholderText('الاسم (البيت، المزرعة، الشغل...)') !== null;
const picker = () => screen.getByRole('combobox', { name: 'اختر المحافظة' }) as HTMLSelectElement;

async function openEmptyForm() {
  fireEvent.click(screen.getByRole('button', { name: /إضافة عنوان جديد/ }));
  await screen.findByPlaceholderText('الاسم (البيت، المزرعة، الشغل...)');
}

/**
 * The defaults make a complete form, so a test names just the field it is about. An empty province
 * skips the picker, which then keeps its unchosen state.
 */
function fill({ label = 'الشغل', province = 'أربيل', details = 'شارع 100', phone = '' } = {}) {
  type('الاسم (البيت، المزرعة، الشغل...)', label);
  if (province) fireEvent.change(picker(), { target: { value: province } });
  type('العنوان بالتفصيل (المنطقة، الشارع، أقرب نقطة)', details);
  type('رقم للتواصل (اختياري)', phone);
}

const saveButton = () => screen.getByTestId('address-save');

describe('the list', () => {
  it('shows the addresses in the order received, the default one marked and without "اجعله الافتراضي"', async () => {
    await open();
    expect(cards().map((c) => c.querySelector('.address-label')!.textContent)).toEqual(['البيت', 'المزرعة']);
    const home = card('البيت');
    expect(home).toHaveClass('address-default');
    expect(within(home).getByText('الافتراضي')).toBeInTheDocument();
    expect(within(home).queryByText('اجعله الافتراضي')).toBeNull();
    expect(within(home).getByText('بغداد · الكرادة، شارع 62، قرب جامع الكرادة')).toBeInTheDocument();
    expect(within(home).getByText('9647701234567')).toBeInTheDocument();
    const farm = card('المزرعة');
    expect(farm.querySelector('.address-tile')).toHaveAttribute('data-kind', 'farm');
    expect(within(farm).getByText('اجعله الافتراضي')).toBeInTheDocument();
    // The farm has no phone number, so its card must leave the phone line out and not draw an
    // empty one.
    expect(farm.querySelector('.address-phone')).toBeNull();
  });

  it('a user without addresses sees "ماكو عناوين محفوظة" with the add button under it', async () => {
    // This reply takes the place of the demo addresses, so the same customer now has none.
    capture('get', '/users/:id/addresses', answer([]));
    await signIn(demoCustomer);
    renderInApp(<AddressesScreen />);
    expect(await screen.findByText('ماكو عناوين محفوظة')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /إضافة عنوان جديد/ })).toBeInTheDocument();
  });
});

describe('adding', () => {
  it('offers the 19 governorates of the address book, in its order', async () => {
    await open();
    await openEmptyForm();
    // The option with an empty value stands for no choice and is left out of the count.
    const names = [...picker().options].map((o) => o.value).filter((v) => v !== '');
    expect(names).toHaveLength(19);
    // The seventh and the last name are spot checks for the order; the length of 19 covers the
    // rest.
    expect(names[6]).toBe('كركوك');
    expect(names.at(-1)).toBe('حلبجة');
  });

  it.each([
    ['a name of spaces', { label: '   ' }],
    ['no governorate', { province: '' }],
    ['details of spaces', { details: '  ' }],
  ])(
    '%s is refused with "اكمل الاسم والمحافظة والعنوان"; the sheet keeps what was typed',
    async (_case, fields) => {
      const adds = capture('post', '/users/:id/addresses');
      await open();
      await openEmptyForm();
      // The case's own field comes last and overrides the default, while the phone number is there
      // to prove that a refused form keeps its input.
      fill({ phone: '0770', ...fields });
      fireEvent.click(saveButton());
      await settle();
      expect(snackText()).toBe('اكمل الاسم والمحافظة والعنوان');
      // The check happens on the device: an incomplete form must not reach the server at all.
      expect(adds).toEqual([]);
      expect(sheetOpen()).toBe(true);
      expect((screen.getByPlaceholderText('رقم للتواصل (اختياري)') as HTMLInputElement).value).toBe('0770');
    },
  );

  it('sends the trimmed form as not default, closes the sheet and lists the new address', async () => {
    const adds = capture('post', '/users/:id/addresses');
    await open();
    await openEmptyForm();
    // The spaces around both values are typed on purpose; the body below must hold them trimmed,
    // while an empty phone is sent as an empty string.
    fill({ label: ' الشغل ', details: ' شارع 100 ' });
    fireEvent.click(saveButton());
    // The third card shows that the list is up to date after the add, without the page being
    // opened again.
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(adds.map((r) => [r.path, r.body])).toEqual([
      [
        '/users/1/addresses',
        '{"label":"الشغل","province":"أربيل","details":"شارع 100","phone":"","is_default":false}',
      ],
    ]);
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(card('الشغل').querySelector('.address-tile')).toHaveAttribute('data-kind', 'work');
  });

  it('one tap, one address: the button is busy until the answer', async () => {
    let release = () => {};
    // The reply hangs on this promise until release is called, which keeps the save in progress
    // for as long as the test needs.
    const held = new Promise<void>((r) => (release = r));
    const adds = capture('post', '/users/:id/addresses', async () => {
      await held;
      return answer({ id: 9, label: 'الشغل' })();
    });
    await open();
    await openEmptyForm();
    fill();
    fireEvent.click(saveButton());
    // The second tap comes straight after the first, before any waiting; the third comes once the
    // button is marked busy. Both must be ignored, so one request is recorded for three taps.
    fireEvent.click(saveButton());
    await settle();
    expect(saveButton()).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(saveButton());
    release();
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(adds).toHaveLength(1);
  });

  it.each([
    ['a refused add', 'فشل حفظ العنوان', answer({ error: 'x' }, 400)],
    ['an add answered with 201', 'فشل حفظ العنوان', answer({ id: 9 }, 201)],
    ['no answer at all', 'تأكد من الاتصال بالإنترنت', noAnswer()],
  ])('%s shows "%s" in red and keeps the sheet with its input', async (_case, text, reply) => {
    // The cases show that a reply counts as success by its exact status: 201 is reported as a
    // failure just like 400, while no reply at all gets the text about the connection.
    capture('post', '/users/:id/addresses', reply);
    await open();
    await openEmptyForm();
    fill({ label: 'الشغل' });
    fireEvent.click(saveButton());
    await waitFor(() => expect(snackText()).toBe(text));
    expect(sheetOpen()).toBe(true);
    expect((screen.getByPlaceholderText('الاسم (البيت، المزرعة، الشغل...)') as HTMLInputElement).value).toBe(
      'الشغل',
    );
    // The button must become free again after a failure, or the customer could not try once more
    // with the input that was kept.
    await waitFor(() => expect(saveButton()).toHaveAttribute('aria-busy', 'false'));
    // Still two cards: a new address is not listed before the server has accepted it.
    expect(cards()).toHaveLength(2);
  });
});

describe('editing, the default and deleting', () => {
  it('editing fills the form with the address and sends its id with all four values', async () => {
    const updates = capture('put', '/users/:id/addresses/:addressId');
    await open();
    fireEvent.click(within(card('المزرعة')).getByRole('button', { name: 'تعديل' }));
    await screen.findByText('تعديل العنوان');
    // The form has to start from the address being edited, so the untouched province, name and
    // details can be sent back unchanged.
    expect(picker().value).toBe('بابل');
    expect((screen.getByPlaceholderText('الاسم (البيت، المزرعة، الشغل...)') as HTMLInputElement).value).toBe(
      'المزرعة',
    );
    type('رقم للتواصل (اختياري)', ' 07801234567 ');
    fireEvent.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // The number arrives trimmed, and is_default is not part of the body, so an edit does not
    // touch which address is the default.
    expect(updates.map((r) => [r.path, r.body])).toEqual([
      [
        '/users/1/addresses/2',
        '{"label":"المزرعة","province":"بابل","details":"الحلة، طريق الكفل، مزرعة أبو كريم","phone":"07801234567"}',
      ],
    ]);
    await waitFor(() => expect(within(card('المزرعة')).getByText('07801234567')).toBeInTheDocument());
  });

  it('"اجعله الافتراضي" sends is_default only, and the reload shows the new default', async () => {
    const updates = capture('put', '/users/:id/addresses/:addressId');
    await open();
    fireEvent.click(within(card('المزرعة')).getByText('اجعله الافتراضي'));
    await waitFor(() => expect(card('المزرعة')).toHaveClass('address-default'));
    // The body holds the one changed value, so making an address the default cannot overwrite its
    // name, province or details.
    expect(updates.map((r) => [r.path, r.body])).toEqual([['/users/1/addresses/2', '{"is_default":true}']]);
    // The old default loses its mark as well: two addresses marked at once would fail here.
    expect(card('البيت')).not.toHaveClass('address-default');
  });

  it.each([
    ['refused', answer({}, 500), 'فشل حفظ العنوان'],
    ['without an answer', noAnswer(), 'تأكد من الاتصال بالإنترنت'],
  ])('a make-default %s is reported in red and the list stays', async (_case, reply, text) => {
    // The replies are a server error and silence, and each has its own text. In both the mark must
    // stay on the old default.
    capture('put', '/users/:id/addresses/:addressId', reply);
    await open();
    fireEvent.click(within(card('المزرعة')).getByText('اجعله الافتراضي'));
    await waitFor(() => expect(snackText()).toBe(text));
    expect(cards()).toHaveLength(2);
    expect(card('البيت')).toHaveClass('address-default');
  });

  it('asks \'تحذف عنوان "المزرعة"؟\'; "تراجع" sends nothing and "حذف" deletes and reloads', async () => {
    const deletes = capture('delete', '/users/:id/addresses/:addressId');
    await open();
    fireEvent.click(within(card('المزرعة')).getByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('تحذف عنوان "المزرعة"؟')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تراجع' }));
    // Time is given for a request to go out before the empty list is checked; checking at once
    // would pass even if one were on its way.
    await settle();
    expect(deletes).toEqual([]);

    fireEvent.click(within(card('المزرعة')).getByRole('button', { name: 'حذف' }));
    await screen.findByText('تحذف عنوان "المزرعة"؟');
    // The cards have delete buttons with the same name as the one in the question, so the search
    // is narrowed to the dialog. On the whole page it would find several and throw.
    const dialog = document.querySelector('.verdalo-dialog') as HTMLElement;
    fireEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(deletes.map((r) => r.path)).toEqual(['/users/1/addresses/2']);
  });

  it('an address without a label is "عنوان" on its card and in the question', async () => {
    // This address has no label, phone or default mark, so the page has to supply the word for the
    // name itself.
    capture('get', '/users/:id/addresses', answer([{ id: 7, province: 'بغداد', details: 'المنصور' }]));
    await signIn(demoCustomer);
    renderInApp(<AddressesScreen />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0].querySelector('.address-label')!.textContent).toBe('عنوان');
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('تحذف عنوان "عنوان"؟')).toBeInTheDocument();
  });

  it('a refused delete shows "فشل حذف العنوان" in red and the list stays', async () => {
    capture('delete', '/users/:id/addresses/:addressId', answer({}, 500));
    await open();
    fireEvent.click(within(card('المزرعة')).getByRole('button', { name: 'حذف' }));
    await screen.findByText('تحذف عنوان "المزرعة"؟');
    const dialog = document.querySelector('.verdalo-dialog') as HTMLElement;
    fireEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(snackText()).toBe('فشل حذف العنوان'));
    // A card is taken away after a successful delete, not in advance, so both are still there.
    expect(cards()).toHaveLength(2);
  });
});

describe('a guest', () => {
  it('loads nothing; the add button opens the sign-in first and, once signed in, the list and the empty form', async () => {
    const reads = capture('get', '/users/:id/addresses');
    // The stored session must have been read before drawing, so that the page is tested with a
    // settled guest and not with a session still loading.
    await readProvider(UserProvider).whenLoaded;
    renderInApp(<AddressesScreen />);
    expect(await screen.findByText('ماكو عناوين محفوظة')).toBeInTheDocument();
    expect(reads).toEqual([]);

    // Plays the part of the sign-in page: while the page waits for the push, the customer signs
    // in, and true reports success. It applies to one push.
    navigator().push.mockImplementationOnce(async () => {
      await signIn(demoCustomer);
      return true;
    });
    fireEvent.click(screen.getByRole('button', { name: /إضافة عنوان جديد/ }));
    await screen.findByText('عنوان جديد');
    // The sign-in page is asked to close itself on success, which brings the customer back to the
    // addresses and on to the form.
    expect(pushedPage(navigator(), 'LoginScreen')?.props).toEqual({ popOnSuccess: true });
    await waitFor(() => expect(cards()).toHaveLength(2));
    // One read in all, made for the user who has just signed in; none was made for the guest.
    expect(reads.map((r) => r.path)).toEqual(['/users/1/addresses']);
  });

  it('leaving the sign-in without signing in opens nothing and sends nothing', async () => {
    const reads = capture('get', '/users/:id/addresses');
    const adds = capture('post', '/users/:id/addresses');
    await readProvider(UserProvider).whenLoaded;
    renderInApp(<AddressesScreen />);
    await screen.findByText('ماكو عناوين محفوظة');
    fireEvent.click(screen.getByRole('button', { name: /إضافة عنوان جديد/ }));
    // The stubbed push brings no sign-in this time, so the test waits until the page has asked for
    // it and then checks that nothing follows.
    await waitFor(() => expect(pushedPage(navigator(), 'LoginScreen')).toBeDefined());
    await settle();
    expect(sheetOpen()).toBe(false);
    // Both lists are joined, so a read or an add would each make this fail.
    expect([...reads, ...adds]).toEqual([]);
  });
});
