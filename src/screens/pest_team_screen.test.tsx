/*
 * Runs the technician's team page, where waiting and own jobs stand in one list, against a
 * simulated job server. The page is opened with an answer for each of the two lists, and the tests
 * read the cards, the tallies and the visit reminders, then tap and inspect the requests that were
 * sent. Answers are changed before a tap, so whatever appears afterwards must come from a reload.
 * The last group works through the price dialog with its day and time pickers, including a run in
 * a fixed time zone with a fixed date.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { fakePlatform } from '../platform';
import { renderInApp, stubNavigatorEachTest } from '../test/store_test_support';
import {
  gate,
  openStaffPage,
  serveStaffJobs,
  settle,
  signInTechnician,
  technician,
  type ListAnswer,
} from '../test/pest_staff_test_support';
import { PestTeamScreen } from './pest_team_screen';

stubNavigatorEachTest();

afterEach(() => {
  // One test fakes the date, which must not carry over into the next.
  vi.useRealTimers();
});

const waitingJob = {
  id: 21,
  place_type: 'شقة',
  problem: 'ناموس وذباب',
  customer_name: 'زينب',
  urgency: 'طوارئ',
};
/**
 * The phone contains blanks on purpose: the card shows it as stored, while the call and chat links
 * must leave the blanks out.
 */
const offered = {
  id: 22,
  place_type: 'بيت',
  problem: 'الأرضة (النمل الأبيض)',
  customer_name: 'حسين',
  customer_phone: '0770 123 4567',
  tech_phone: technician.phone,
  status: 'بانتظار التوافق',
  tech_price: 30000,
  warranty_days: 90,
};
/**
 * Price 0 means that no offer has been made, so the card asks for a price and the dialog opens
 * with empty fields.
 */
const unpriced = { ...offered, id: 23, tech_price: 0, warranty_days: null };
const agreed = { ...offered, id: 24, status: 'متفق', agreed_price: 40000 };

const cards = () => screen.queryAllByTestId('pest-team-card');
/**
 * Returns the first card that contains the text, so when one card's text is part of another's,
 * their order in the list decides which is found.
 */
const cardWith = (text: string) => cards().find((c) => c.textContent?.includes(text))!;
const snackText = () => screen.queryByRole('status')?.textContent ?? null;

/**
 * `record` replaces parts of the signed-in technician, such as an empty name.
 */
const open = (available: ListAnswer, mine: ListAnswer, record: Record<string, unknown> = {}) =>
  openStaffPage(<PestTeamScreen />, 'pest-team-spinner', available, mine, { record });

/**
 * Reads the latest PUT, which matters when a test sends more than one.
 */
const body = (backend: { puts(): { body: string }[] }) => JSON.parse(backend.puts().at(-1)!.body);

describe('PestTeamScreen lists', () => {
  // Job 30 is in both answers and must not be merged, so two waiting and three own entries give
  // five cards. The agreed price appears on three of them: job 30 twice and job 31. Job 32 is
  // completed but never had an agreed price.
  it('shows the waiting jobs, then the own jobs, a job in both lists twice, under Latin tallies', async () => {
    const both = { ...agreed, id: 30 };
    await open(
      [waitingJob, both],
      [both, { ...agreed, id: 31, status: 'مكتمل' }, { ...offered, id: 32, status: 'مكتمل' }],
    );
    expect(cards()).toHaveLength(5);
    expect(cards().filter((c) => c.textContent?.includes('السعر المتّفق: ٤٠٬٠٠٠ د.ع'))).toHaveLength(3);
    const [completed, inProgress, fresh] = screen.getAllByTestId('pest-team-stat').map((s) => s.textContent);
    // The tallies add up to the five cards: jobs 31 and 32 are completed, and job 30 counts once
    // as in progress and once as new.
    expect([completed, inProgress, fresh]).toEqual(['2مكتمل', '1قيد التنفيذ', '2جديد']);
    expect(screen.getByText('الطلبات الموجّهة لك')).toBeInTheDocument();
    expect(cards()[0]).toHaveTextContent('لديك طلب جديد — بانتظار قبولك');
  });

  // The visits are given out of order to prove the sorting. The days 9, 10, 11 and 12 March fill
  // the four rows, and the 14th and 20th are the two that are only counted. Job 7 has the earliest
  // day of all but is completed, so it appears in neither.
  it('sums up six upcoming visits by day, four shown and the rest counted; a completed visit is left out', async () => {
    const visit = (id: number, day: string, extra: Record<string, unknown> = {}) => ({
      ...agreed,
      id,
      customer_name: `زبون ${id}`,
      visit_date: day,
      ...extra,
    });
    await open(
      [],
      [
        visit(1, '2025-03-14'),
        visit(2, '2025-03-10', { visit_time: '18:05' }),
        visit(3, '2025-03-09'),
        visit(4, '2025-03-20'),
        visit(5, '2025-03-11'),
        visit(6, '2025-03-12'),
        visit(7, '2025-03-01', { status: 'مكتمل' }),
      ],
    );
    const panel = screen.getByTestId('pest-team-reminders');
    expect(panel).toHaveTextContent('مواعيدك القادمة (٦)');
    const rows = within(panel).getAllByText(/^📅/);
    expect(rows.map((r) => r.textContent)).toEqual([
      '📅 زبون 3 · بيت',
      '📅 زبون 2 · بيت',
      '📅 زبون 5 · بيت',
      '📅 زبون 6 · بيت',
    ]);
    // A day and a time are joined in one line, and 18:05 is shown on the twelve-hour clock as 6:05
    // with the evening mark.
    expect(panel).toHaveTextContent('الاثنين ١٠ آذار · ٦:٠٥ م');
    expect(panel).toHaveTextContent('+ ٢ مواعيد ثانية بالأسفل');
    // The completed job keeps its card but loses the visit on it as well, not just its place in
    // the panel.
    expect(within(cardWith('زبون 7')).queryByText('موعد الزيارة')).toBeNull();
  });

  it('draws each card by its precedence', async () => {
    // Several jobs meet more than one condition at once. The refused one also has an agreed price,
    // and the completed ones have both an offer and an agreed price, so the checks show which
    // state wins.
    await open(
      [{ id: 40 }],
      [
        { ...agreed, id: 41, status: 'مرفوض', reject_reason: 'تأجل', customer_name: 'مرفوض متفق' },
        { ...agreed, id: 42, status: 'مكتمل', staff_rating: 3, customer_name: 'مقيّم' },
        { ...agreed, id: 43, status: 'مكتمل', staff_rating: 0, customer_name: 'غير مقيّم' },
        { ...offered, customer_name: 'معروض', urgency: 'مستعجل' },
        { ...unpriced, customer_name: 'بلا سعر', urgency: 'عادي' },
      ],
    );
    // Waiting jobs come first, so this is the job with nothing but an id; its missing address and
    // phone appear as a dash.
    const bare = cards()[0];
    expect(bare).toHaveTextContent(' · ');
    expect(within(bare).getByRole('button', { name: 'اقبل الطلب' })).toBeInTheDocument();
    expect(bare).toHaveTextContent('العنوان: -');
    expect(bare).toHaveTextContent('الهاتف: -');
    expect(bare).toHaveTextContent('جديد');

    const rejected = cardWith('مرفوض متفق');
    expect(rejected).toHaveTextContent('السعر المتّفق: ٤٠٬٠٠٠ د.ع');
    expect(rejected).toHaveTextContent('🔴 رفضه الزبون');
    expect(rejected).toHaveTextContent('السبب: تأجل');
    // A refusal ends the job for the technician: the agreed price is still shown, but no action is
    // left, not even a call.
    expect(within(rejected).queryAllByRole('button')).toHaveLength(0);

    // The unrated card's name contains this text too; the rated one is found because it stands
    // earlier in the list.
    const rated = cardWith('مقيّم');
    expect(rated).toHaveTextContent('🏁 تم إنجاز هذا الطلب');
    expect(rated).toHaveTextContent('تقييمك للزبون');
    const stars = within(rated).getByTestId('staff-stars').children;
    // Five stars are drawn whatever the rating, and a rating of 3 fills the first three.
    expect([...stars].map((s) => s.getAttribute('data-filled'))).toEqual([
      'true',
      'true',
      'true',
      'false',
      'false',
    ]);
    expect(within(rated).queryByRole('button')).toBeNull();
    // A rating of 0 means not yet rated, so the button is offered instead of five empty stars.
    expect(within(cardWith('غير مقيّم')).getByRole('button', { name: '⭐ قيّم الزبون' })).toBeInTheDocument();

    const offer = cardWith('معروض');
    expect(offer).toHaveTextContent('سعرك ٣٠٬٠٠٠ — بانتظار موافقة الزبون');
    expect(offer).toHaveTextContent('🟠 مستعجل');
    expect(offer).toHaveTextContent('الهاتف: 0770 123 4567');
    expect(within(offer).getByRole('button', { name: 'تعديل السعر' })).toBeInTheDocument();
    const fresh = cardWith('بلا سعر');
    expect(within(fresh).getByRole('button', { name: 'حط السعر' })).toBeInTheDocument();
    // The ordinary urgency gets no mark; only the raised levels are worth showing on a card.
    expect(fresh).not.toHaveTextContent('عادي');
    expect(within(cards()[0]).queryByText(/🔴|🟠/)).toBeNull();
  });

  // The first answer is held at a gate. While it is closed a single request may exist, which
  // proves that the two lists are asked for one after the other and not together.
  it('asks for the own jobs only after the waiting jobs have answered, with the phone of that moment', async () => {
    const backend = serveStaffJobs([], []);
    const first = gate();
    backend.availableGate = first.promise;
    const user = await signInTechnician();
    renderInApp(<PestTeamScreen />);
    await settle();
    expect(backend.sent.map((r) => r.path)).toEqual(['/api/pest-jobs/staff/available']);
    first.open();
    await screen.findByText('ما في طلبات موجّهة لك بعد');
    expect(backend.sent.map((r) => r.path)).toEqual([
      '/api/pest-jobs/staff/available',
      `/api/pest-jobs/staff/mine/${technician.phone}`,
    ]);
    // Lifts the gate, so the refresh below is not held up.
    backend.availableGate = null;
    // The phone changes while the page stays open. The next request must use the new one, so it
    // has to be read when the request is made and not remembered from the first load.
    await act(() => user.saveUser({ ...technician, phone: '9647900000001' }));
    fireEvent.click(screen.getByTestId('pest-team-refresh'));
    await settle();
    expect(backend.sent.at(-1)!.path).toBe('/api/pest-jobs/staff/mine/9647900000001');
  });

  it('waits for the stored session on a cold start instead of asking with an empty phone', async () => {
    // The session lies only in storage at this point, so asking too early would send an empty
    // phone.
    fakePlatform().preferences.seed({ user_id: 3, user_phone: technician.phone, user_name: 'مصطفى' });
    const backend = serveStaffJobs([waitingJob], []);
    renderInApp(<PestTeamScreen />);
    await screen.findByText('لديك طلب جديد — بانتظار قبولك');
    expect(backend.reads('mine').map((r) => r.path)).toEqual([
      `/api/pest-jobs/staff/mine/${technician.phone}`,
    ]);
  });

  it.each([[401], [403], [500], ['network' as const]])(
    'shows the error view when a list is refused (%s) and retries on the button',
    async (refusal) => {
      // The waiting jobs load and only the own jobs are refused; one failed list is enough for the
      // error view.
      const { backend } = await open([waitingJob], refusal);
      expect(screen.getByText('تعذّر الاتصال بالخادم')).toBeInTheDocument();
      backend.mine = [];
      fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      // The waiting job appears after the retry, so the retry has brought back the whole page and
      // not just the list that had failed.
      expect(await screen.findByText('لديك طلب جديد — بانتظار قبولك')).toBeInTheDocument();
    },
  );
});

describe('PestTeamScreen actions', () => {
  it('accepts a job with the session name, or "موظف" without one, and reloads under the spinner', async () => {
    // The empty name forces the general word for an employee into the request, so the server still
    // receives a name.
    const { backend } = await open([waitingJob], [], { name: '' });
    backend.available = [];
    backend.mine = [{ ...waitingJob, tech_phone: technician.phone }];
    fireEvent.click(screen.getByRole('button', { name: 'اقبل الطلب' }));
    await waitFor(() => expect(snackText()).toBe('قبلت الطلب ✓ صار مالك'));
    expect(backend.puts()[0].path).toBe('/api/pest-jobs/21/accept');
    expect(body(backend)).toEqual({ tech_name: 'موظف', tech_phone: technician.phone });
    // The accepted job comes back among the own jobs without a price, so its next step is to set
    // one.
    expect(await screen.findByRole('button', { name: 'حط السعر' })).toBeInTheDocument();
  });

  it('sends one accept for two quick taps and keeps the button busy until the answer', async () => {
    const { backend } = await open([waitingJob], []);
    let answer: () => void = () => undefined;
    // Keeps the request unanswered so that the second tap falls inside it.
    backend.put = () => new Promise((r) => (answer = () => r(HttpResponse.json({}))));
    const button = screen.getByRole('button', { name: 'اقبل الطلب' });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(backend.puts()).toHaveLength(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    answer();
    await waitFor(() => expect(snackText()).toBe('قبلت الطلب ✓ صار مالك'));
  });

  it.each([
    [409, 'الطلب محجوز من موظف ثاني'],
    [500, 'فشل قبول الطلب'],
    ['network' as const, 'فشل قبول الطلب'],
  ])(
    'an accept answered %s says "%s" and the job that went elsewhere leaves the list',
    async (status, text) => {
      const { backend } = await open([waitingJob], []);
      backend.put = () => (status === 'network' ? HttpResponse.error() : HttpResponse.json({}, { status }));
      // With the waiting list emptied beforehand, the empty text can appear only if a failed
      // accept also reloads the page.
      backend.available = [];
      fireEvent.click(screen.getByRole('button', { name: 'اقبل الطلب' }));
      await waitFor(() => expect(snackText()).toBe(text));
      expect(await screen.findByText('ما في طلبات موجّهة لك بعد')).toBeInTheDocument();
    },
  );

  it('marks an agreed job done after the question, and not after "تراجع"', async () => {
    const { backend } = await open([], [agreed]);
    fireEvent.click(screen.getByRole('button', { name: 'تم الإنجاز ✓' }));
    fireEvent.click(await screen.findByRole('button', { name: 'تراجع' }));
    // Gives a wrongly sent request time to arrive before the test counts none.
    await settle();
    expect(backend.puts()).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'تم الإنجاز ✓' }));
    expect(await screen.findByText('متأكد إنك خلّصت الخدمة؟')).toBeInTheDocument();
    // The name has to match in full, so this finds the button in the question and not the one on
    // the card, whose label ends in a tick.
    fireEvent.click(screen.getByRole('button', { name: 'تم الإنجاز' }));
    await waitFor(() => expect(snackText()).toBe('تم إنجاز الطلب ✓'));
    expect(backend.puts()[0].path).toBe('/api/pest-jobs/24');
    // Only the completed mark is set. The other fields are sent as null, so the body names them
    // without giving them a value.
    expect(body(backend)).toEqual({
      status: null,
      amount: null,
      customer_confirmed: null,
      tech_confirmed: null,
      mark_completed: true,
    });
  });

  // The request is the same in both rows; the status only decides which message follows.
  it.each([
    [200, 'تم إرسال تقييمك ⭐'],
    [500, 'فشل إرسال التقييم'],
  ])('rates the customer with the stars and the trimmed comment (answer %s)', async (status, text) => {
    const { backend } = await open([], [{ ...agreed, status: 'مكتمل', customer_name: 'حسين' }]);
    backend.put = () => HttpResponse.json({}, { status });
    fireEvent.click(screen.getByRole('button', { name: '⭐ قيّم الزبون' }));
    const sheet = await screen.findByTestId('rate-customer-sheet');
    expect(sheet).toHaveTextContent('شلون كان تعاملك مع حسين؟');
    // The sheet opens with five stars chosen, so the test picks three to show that the choice, not
    // the default, is sent.
    expect(within(sheet).getByRole('radio', { name: '5' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(within(sheet).getByRole('radio', { name: '3' }));
    fireEvent.change(within(sheet).getByPlaceholderText('ملاحظاتك عن الزبون (اختياري)...'), {
      target: { value: '  زبون محترم  ' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'أرسل التقييم' }));
    await waitFor(() => expect(snackText()).toBe(text));
    expect(backend.puts()[0].path).toBe('/api/pest-jobs/24/rate-customer');
    expect(body(backend)).toEqual({ rating: 3, review: 'زبون محترم' });
  });

  it('calls and messages the customer through the checked links; an empty phone says "ماكو رقم"', async () => {
    // The second job has its phone emptied, so a search for the first digits finds one card only.
    await open([], [offered, { ...unpriced, customer_phone: '', customer_name: 'بلا رقم' }]);
    const launcher = fakePlatform().launcher;
    fireEvent.click(within(cardWith('0770')).getByRole('button', { name: 'اتصال' }));
    fireEvent.click(within(cardWith('0770')).getByRole('button', { name: 'واتساب' }));
    await waitFor(() => expect(launcher.opened).toEqual(['tel:07701234567', 'https://wa.me/9647701234567']));
    fireEvent.click(within(cardWith('بلا رقم')).getByRole('button', { name: 'اتصال' }));
    await waitFor(() => expect(snackText()).toBe('ماكو رقم'));
    // A link the launcher cannot open must not be opened anyway, so the count below stays at the
    // two earlier ones.
    launcher.canOpenAnswer = false;
    fireEvent.click(within(cardWith('0770')).getByRole('button', { name: 'اتصال' }));
    await settle();
    expect(launcher.opened).toHaveLength(2);
  });
});

describe('the price dialog', () => {
  // the date picker watches its own visibility; jsdom has no observer for that
  beforeEach(() => {
    // The methods do nothing: the picker needs an observer to exist, but no test here depends on
    // its reports.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
        takeRecords() {
          return [];
        }
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  async function openDialog(job: Record<string, unknown> = unpriced) {
    const opened = await open([], [job]);
    // The label depends on the job: a price of 0 gives the button for a first price, and 30000
    // gives the one for changing it.
    fireEvent.click(screen.getByRole('button', { name: job.tech_price ? 'تعديل السعر' : 'حط السعر' }));
    const dialog = await screen.findByTestId('pest-price-dialog');
    return { ...opened, dialog };
  }

  const fill = (dialog: HTMLElement, hint: string, value: string) =>
    fireEvent.change(within(dialog).getByPlaceholderText(hint), { target: { value } });

  /** Opens a picker from its row and answers it with `value` (undefined: cancelled). */
  async function pick(dialog: HTMLElement, row: string, value?: string) {
    fireEvent.click(within(dialog).getByTestId(row));
    let picker: HTMLElement | null = null;
    await waitFor(() => {
      const all = document.querySelectorAll('ion-datetime');
      expect(all.length).toBeGreaterThan(0);
      // Takes the last picker in the document, the one opened most recently.
      picker = all[all.length - 1] as HTMLElement;
    });
    const el = picker! as HTMLElement & { min?: string; max?: string; value?: string };
    // Read before answering, because the picker is removed once it has an answer and its limits
    // could no longer be checked.
    const seen = { min: el.min, max: el.max, value: el.value };
    // The event goes straight to the element and not through `fireEvent`, so the state updates it
    // causes have to be wrapped here.
    act(() => {
      el.dispatchEvent(
        value === undefined
          ? new CustomEvent('ionCancel')
          : new CustomEvent('ionChange', { detail: { value } }),
      );
    });
    // Waits until the picker is gone; otherwise the next call could find the old one and answer
    // that.
    await waitFor(() => expect(document.querySelectorAll('ion-datetime')).toHaveLength(0));
    return seen;
  }

  // This dialog is stricter than the job board: "25,000" is refused because separators are not
  // dropped, though outer blanks are. A warranty of 0 is sent as null, like an empty one. A day or
  // time that was not chosen goes out as an empty string.
  it.each([
    ['25,000', '', null],
    ['0', '', null],
    ['', '30', null],
    ['25000', '', { tech_price: 25000, visit_date: '', visit_time: '', warranty_days: null }],
    [' 25000 ', '0', { tech_price: 25000, visit_date: '', visit_time: '', warranty_days: null }],
    ['25000', '30', { tech_price: 25000, visit_date: '', visit_time: '', warranty_days: 30 }],
  ])('price %j and warranty %j send %j', async (price, warranty, sent) => {
    const { backend, dialog } = await openDialog();
    fill(dialog, 'السعر بالدينار', price);
    fill(dialog, 'مدة الضمان بالأيام (اختياري)', warranty);
    fireEvent.click(within(dialog).getByRole('button', { name: 'إرسال' }));
    await settle();
    if (sent === null) {
      expect(backend.puts()).toHaveLength(0);
      // A refused price is silent here, so there must be neither a request nor a message.
      expect(snackText()).toBeNull();
      return;
    }
    // Compared as raw text, so the order of the keys and the difference between null and an empty
    // string both count.
    expect(backend.sent.find((r) => r.method === 'PUT')!.body).toBe(JSON.stringify(sent));
    await waitFor(() => expect(snackText()).toBe('تم إرسال السعر والموعد ✓ — بانتظار موافقة الزبون'));
  });

  it('prefills the offered price and warranty; a refusal says "فشل الإرسال"', async () => {
    const { backend, dialog } = await openDialog(offered);
    // Prefilled in Latin digits and without a separator, the form the dialog accepts, so an
    // unchanged offer can be sent again.
    expect(within(dialog).getByPlaceholderText('السعر بالدينار')).toHaveValue('30000');
    expect(within(dialog).getByPlaceholderText('مدة الضمان بالأيام (اختياري)')).toHaveValue('90');
    backend.put = () => HttpResponse.json({}, { status: 500 });
    fireEvent.click(within(dialog).getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(snackText()).toBe('فشل الإرسال'));
  });

  it('offers today to today + 60 from today, keeps the picked local day and sends it with the time', async () => {
    // east of Greenwich a local midnight is the day before in UTC
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Baghdad';
    // Registered before the checks run, so the zone is put back even when one of them fails.
    onTestFinished(() => {
      // An unset variable has to be deleted, because assigning undefined would store the text
      // "undefined".
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });
    // Only the date is faked; the timers stay real, since `waitFor` depends on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 20, 23, 30));
    // Makes sure the zone has taken effect. Local midnight on 20 January is 21:00 on the 19th in
    // UTC, so a day taken from the UTC text would come out one too early.
    expect(new Date(2025, 0, 20).toISOString()).toBe('2025-01-19T21:00:00.000Z');
    const { backend, dialog } = await openDialog();
    const first = await pick(dialog, 'pest-pick-day', '2025-03-09');
    // Sixty days from 20 January: 11 lead to the end of the month, 28 more to the end of February,
    // and the remaining 21 give 21 March.
    expect(first).toEqual({ min: '2025-01-20', max: '2025-03-21', value: '2025-01-20' });
    expect(within(dialog).getByTestId('pest-pick-day')).toHaveTextContent('الأحد ٩ آذار');
    // Opened again and cancelled: the picker starts at the chosen day, and cancelling does not
    // lose it.
    const again = await pick(dialog, 'pest-pick-day');
    expect(again.value).toBe('2025-03-09');
    expect(within(dialog).getByTestId('pest-pick-day')).toHaveTextContent('الأحد ٩ آذار');

    // Answers with a full date and time, of which only the time is kept. With nothing chosen yet
    // the picker stood at nine in the morning of the current day.
    const time = await pick(dialog, 'pest-pick-time', '2025-01-20T18:05:00');
    expect(time.value).toBe('2025-01-20T09:00:00');
    expect(within(dialog).getByTestId('pest-pick-time')).toHaveTextContent('٦:٠٥ م');
    expect((await pick(dialog, 'pest-pick-time')).value).toBe('2025-01-20T18:05:00');

    fill(dialog, 'السعر بالدينار', '25000');
    fireEvent.click(within(dialog).getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(backend.puts()).toHaveLength(1));
    // The day goes out exactly as picked, with no shift from the time zone, and the time as hours
    // and minutes without seconds.
    expect(body(backend)).toMatchObject({ visit_date: '2025-03-09', visit_time: '18:05' });
  });

  it('clears the chosen time with the cross and then sends none', async () => {
    const { backend, dialog } = await openDialog();
    // The answer is a bare time without a date, a form the dialog has to read as well.
    await pick(dialog, 'pest-pick-time', '09:30');
    expect(within(dialog).getByTestId('pest-pick-time')).toHaveTextContent('٩:٣٠ ص');
    fireEvent.click(within(dialog).getByRole('button', { name: 'مسح الوقت' }));
    expect(within(dialog).getByTestId('pest-pick-time')).toHaveTextContent('الوقت (اختياري)');
    fill(dialog, 'السعر بالدينار', '25000');
    fireEvent.click(within(dialog).getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(backend.puts()).toHaveLength(1));
    // An empty string and not the earlier 09:30, so the cross clears the value itself and not just
    // the label.
    expect(body(backend)).toMatchObject({ visit_time: '' });
  });

  it('"إلغاء" sends nothing', async () => {
    const { backend, dialog } = await openDialog();
    // A valid price is entered first, so it is the cancel button and not the price check that
    // keeps the request from being sent.
    fill(dialog, 'السعر بالدينار', '25000');
    fireEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    await settle();
    expect(backend.puts()).toHaveLength(0);
  });
});
