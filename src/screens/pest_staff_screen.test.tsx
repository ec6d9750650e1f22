/*
 * Runs the technician's job board against a simulated job server whose answers each test sets, and
 * checks what appears, what is sent and when. A test opens the page with one answer for the new
 * jobs and one for the own jobs: a list loads, a number is a refusing status and 'network' is a
 * broken connection. A later assignment to the backend counts from the next load on, so tests make
 * it before they tap or move the clock. Requests are read back through `reads` and `puts`. The
 * timing tests also fake the intervals and step through them by exact milliseconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { fakePlatform } from '../platform';
import { renderInApp, stubNavigatorEachTest } from '../test/store_test_support';
import {
  advance,
  heavyPulses,
  openStaffPage,
  serveStaffJobs,
  settle,
  technician,
  type ListAnswer,
} from '../test/pest_staff_test_support';
import { PestStaffScreen } from './pest_staff_screen';

stubNavigatorEachTest();

afterEach(() => {
  // Intervals faked by one test must not reach the next, whose waits run on the real clock.
  vi.useRealTimers();
});

/**
 * Has no technician, status or price: the state of a job before somebody takes it.
 */
const waitingJob = {
  id: 21,
  place_type: 'شقة',
  problem: 'ناموس وذباب',
  customer_name: 'زينب',
  address: 'البصرة',
};
/**
 * Carries no `tech_price`, so its card asks for a first price instead of showing an offer that
 * waits for the customer.
 */
const ownJob = {
  id: 23,
  place_type: 'بيت',
  problem: 'الأرضة (النمل الأبيض)',
  customer_name: 'حسين',
  customer_phone: '07701234567',
  tech_phone: technician.phone,
  status: 'بانتظار التوافق',
};
/**
 * The price matters as much as the status here. With the status alone the card still shows the
 * price entry, as the chip table further down checks.
 */
const agreedJob = { ...ownJob, id: 24, status: 'متفق', agreed_price: 40000 };

/**
 * Null means no snack is on screen, which differs from a snack with empty text.
 */
const snackText = () => screen.queryByRole('status')?.textContent ?? null;
const showMine = () => fireEvent.click(screen.getByRole('tab', { name: 'طلباتي' }));
const showNew = () => fireEvent.click(screen.getByRole('tab', { name: 'طلبات جديدة' }));
const mineCards = () => screen.queryAllByTestId('pest-board-mine-card');
/**
 * The default is worked out at each call, so after a reload has replaced the cards this finds the
 * present field and not a detached one.
 */
const priceField = (card: HTMLElement = mineCards()[0]) =>
  within(card).getByPlaceholderText('السعر بالدينار') as HTMLInputElement;

/**
 * The spinner id is that of the new jobs because the page starts on that tab.
 */
const open = (available: ListAnswer, mine: ListAnswer, { fakeIntervals = false } = {}) =>
  openStaffPage(<PestStaffScreen />, 'pest-board-spinner-available', available, mine, { fakeIntervals });

describe('PestStaffScreen tabs', () => {
  it('starts on the new jobs with their card, and shows the own jobs under "طلباتي"', async () => {
    // The second job has nothing but an id, which brings out the fallbacks: a general word in
    // place of the customer's name, and no address line.
    await open([waitingJob, { id: 22 }], [ownJob]);
    expect(screen.getByRole('tab', { name: 'طلبات جديدة' })).toHaveAttribute('aria-selected', 'true');
    const [first, bare] = screen.getAllByTestId('pest-board-new-card');
    expect(first).toHaveTextContent('شقة · ناموس وذباب');
    expect(first).toHaveTextContent('زينب');
    expect(first).toHaveTextContent('البصرة');
    expect(bare).toHaveTextContent('زبون');
    // A waiting job offers the accept button and nothing else; calls and chats come with the own
    // jobs.
    expect(within(bare).getAllByRole('button')).toHaveLength(1);
    showMine();
    expect(mineCards()).toHaveLength(1);
    expect(mineCards()[0]).toHaveTextContent('حط سعر الخدمة للزبون:');
  });

  // The last column says whether the test must change tabs first. Both lists load as empty arrays,
  // so the "nothing here" text is the right answer, unlike after a failed load.
  it.each([
    ['ماكو طلبات جديدة', 'الطلبات الجديدة تظهر هنا', false],
    ['ماكو طلبات مقبولة', 'الطلبات اللي تقبلها تظهر هنا', true],
  ])('says "%s" for an empty list that loaded', async (title, subtitle, mineTab) => {
    await open([], []);
    if (mineTab) showMine();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
  });

  it.each([['available' as const], ['mine' as const]])(
    'a %s list that could not be loaded shows the error view, never "ماكو", until its retry succeeds',
    async (which) => {
      // One list is refused and the other loads, so the error has to belong to the tab that
      // failed.
      const { backend } = await open(which === 'available' ? 500 : [waitingJob], which === 'mine' ? 401 : []);
      if (which === 'mine') showMine();
      expect(screen.getByText('تعذّر الاتصال بالخادم')).toBeInTheDocument();
      expect(screen.queryByText(/ماكو/)).toBeNull();
      // The backend still refuses at this first retry, so the page must come back to the error
      // view and not fall through to the empty text.
      fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      await settle();
      expect(screen.getByText('تعذّر الاتصال بالخادم')).toBeInTheDocument();
      backend[which] = which === 'available' ? [waitingJob] : [ownJob];
      // Counted just before the second retry, so the check below proves that one tap sends exactly
      // one more request for this list.
      const before = backend.reads(which === 'available' ? 'available' : 'mine').length;
      fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      await settle();
      expect(backend.reads(which === 'available' ? 'available' : 'mine')).toHaveLength(before + 1);
      expect(screen.queryByText('تعذّر الاتصال بالخادم')).toBeNull();
      expect(
        screen.getAllByTestId(which === 'available' ? 'pest-board-new-card' : 'pest-board-mine-card'),
      ).toHaveLength(1);
    },
  );

  it('keeps the list through a failed refresh', async () => {
    const { backend } = await open([waitingJob], [ownJob]);
    // The lists fail in two different ways, a server error and a broken connection. In both cases
    // the jobs already loaded must stay in view.
    backend.available = 500;
    backend.mine = 'network';
    fireEvent.click(screen.getByTestId('pest-board-refresh'));
    await settle();
    expect(screen.getAllByTestId('pest-board-new-card')).toHaveLength(1);
    showMine();
    expect(mineCards()).toHaveLength(1);
  });

  it('waits for the stored session on a cold start instead of asking with an empty phone', async () => {
    // Seeding the storage before rendering makes this a cold start: the phone becomes known only
    // once the stored session has been read.
    fakePlatform().preferences.seed({ user_id: 3, user_phone: technician.phone, user_name: 'مصطفى' });
    const backend = serveStaffJobs([], [ownJob]);
    renderInApp(<PestStaffScreen />);
    showMine();
    expect(await screen.findByText('حط سعر الخدمة للزبون:')).toBeInTheDocument();
    // The whole list of paths is compared, so an earlier request with an empty phone would fail
    // the test even if the right one followed it.
    expect(backend.reads('mine').map((r) => r.path)).toEqual([
      `/api/pest-jobs/staff/mine/${technician.phone}`,
    ]);
  });

  // The columns are the job, the chip text, the chip colour and whether the price entry shows. The
  // middle row has the agreed status but no agreed price: its chip turns green while the entry
  // stays. The last row has a price of 30000 and loses the entry.
  it.each([
    [{ ...ownJob, status: undefined }, '', '#C0894A', true],
    [{ ...ownJob, status: 'متفق' }, 'متفق', '#25A94F', true],
    [{ ...ownJob, status: 'مكتمل', agreed_price: 30000 }, 'مكتمل', '#25A94F', false],
  ])('chip and section of %j', async (job, text, colour, priceEntry) => {
    await open([], [job]);
    showMine();
    const chip = mineCards()[0].querySelector('.pest-board-chip') as HTMLElement;
    expect(chip.textContent).toBe(text);
    // The DOM gives an inline colour back in rgb form, so #25A94F has to be compared as 37, 169,
    // 79 and #C0894A as 192, 137, 74.
    expect(chip.style.color).toBe(colour === '#25A94F' ? 'rgb(37, 169, 79)' : 'rgb(192, 137, 74)');
    expect(within(mineCards()[0]).queryByPlaceholderText('السعر بالدينار') !== null).toBe(priceEntry);
  });
});

describe('PestStaffScreen own jobs', () => {
  // Three jobs cover the cases: a number with a numeric string, which counts as a position; a
  // latitude without a longitude; and a latitude with other text after the digits. The last two
  // get no map box.
  it('shows the agreed price and a map box only for a position of two numbers', async () => {
    await open(
      [],
      [
        { ...agreedJob, customer_lat: 33.3128, customer_lng: '44.4312' },
        { ...agreedJob, id: 25, customer_lat: 33.3 },
        { ...agreedJob, id: 26, customer_lat: '33.3&q=x', customer_lng: 44.4 },
      ],
    );
    showMine();
    const [known, half, text] = mineCards();
    expect(known).toHaveTextContent('السعر المتّفق');
    expect(known).toHaveTextContent('٤٠٬٠٠٠ د.ع');
    const box = within(known).getByRole('button', { name: /الزبون أرسل موقعه — اضغط للفتح بالخريطة/ });
    expect(within(half).queryByText(/الزبون أرسل موقعه/)).toBeNull();
    expect(within(text).queryByText(/الزبون أرسل موقعه/)).toBeNull();

    const launcher = fakePlatform().launcher;
    fireEvent.click(box);
    // The longitude arrived as a string, yet the link holds both values as plain numbers in the
    // order latitude, longitude.
    await waitFor(() => expect(launcher.opened).toEqual(['geo:0,0?q=33.3128,44.4312']));
    // From here the launcher says it cannot open the link, so the same tap has to end in a message
    // instead of silence.
    launcher.canOpenAnswer = false;
    fireEvent.click(box);
    await waitFor(() => expect(snackText()).toBe('ما قدرت أفتح الخريطة'));
  });

  // The offer appears in two scripts on purpose: the caption uses Arabic digits, while the field
  // holds "30000" because the price check accepts Latin digits only.
  it('prefills the offered price in Latin digits and calls, chats or says "ماكو رقم"', async () => {
    await open(
      [],
      [
        { ...ownJob, tech_price: 30000 },
        { ...ownJob, id: 27, customer_phone: null },
      ],
    );
    showMine();
    const [offered, noPhone] = mineCards();
    expect(offered).toHaveTextContent('سعرك المقترح: ٣٠٬٠٠٠ د.ع — بانتظار موافقة الزبون');
    expect(priceField(offered)).toHaveValue('30000');
    fireEvent.click(within(offered).getByRole('button', { name: 'اتصال' }));
    fireEvent.click(within(offered).getByRole('button', { name: 'واتساب' }));
    // One stored number gives two forms. The call keeps the local number with its leading 0, and
    // the chat link puts the country code 964 in place of that 0.
    await waitFor(() =>
      expect(fakePlatform().launcher.opened).toEqual(['tel:07701234567', 'https://wa.me/9647701234567']),
    );
    fireEvent.click(within(noPhone).getByRole('button', { name: 'واتساب' }));
    await waitFor(() => expect(snackText()).toBe('ماكو رقم'));
  });

  // Null marks input that must be refused. Both separators and outer blanks are dropped, so
  // "25,000" becomes 25000. Arabic digits, letters, a minus sign and an empty field do not pass
  // the digit check, and "0" passes it but is not above zero.
  it.each([
    ['25,000', 25000],
    ['25٬000', 25000],
    [' 25000 ', 25000],
    ['0', null],
    ['', null],
    ['abc', null],
    ['٢٥٠٠٠', null],
    ['-5', null],
  ])('a price typed as %j sends %s', async (typed, sent) => {
    const { backend } = await open([], [ownJob]);
    showMine();
    fireEvent.change(priceField(), { target: { value: typed } });
    fireEvent.click(within(mineCards()[0]).getByRole('button', { name: 'إرسال' }));
    await settle();
    if (sent === null) {
      expect(snackText()).toBe('اكتب سعر صحيح');
      // A refused price must stop before the network, so the message alone is not enough proof.
      expect(backend.puts()).toHaveLength(0);
      return;
    }
    // The body is compared as text, which also fixes the order of the keys and requires the unused
    // visit and warranty fields to be present as null.
    expect(backend.puts().map((r) => [r.path, r.body])).toEqual([
      [
        '/api/pest-jobs/23',
        JSON.stringify({ tech_price: sent, visit_date: null, visit_time: null, warranty_days: null }),
      ],
    ]);
    await waitFor(() => expect(snackText()).toBe('تم إرسال السعر ✓'));
  });

  it('keeps the typed price through reloads until it is sent, one request per tap, busy until the answer', async () => {
    const { backend } = await open([waitingJob], [ownJob]);
    showMine();
    fireEvent.change(priceField(), { target: { value: '25,000' } });
    // The refresh takes the cards away behind a spinner and builds them again, so the text
    // survives only if it is kept outside the card.
    fireEvent.click(screen.getByTestId('pest-board-refresh'));
    await settle();
    expect(priceField()).toHaveValue('25,000');

    let answer: () => void = () => undefined;
    // The request is held open until `answer` is called, which gives the test time to look at the
    // busy state.
    backend.put = () => new Promise((r) => (answer = () => r(HttpResponse.json({}))));
    const send = within(mineCards()[0]).getByRole('button', { name: 'إرسال' });
    fireEvent.click(send);
    // The second tap arrives while the first request is unanswered and must not send another.
    fireEvent.click(send);
    await settle();
    expect(backend.puts()).toHaveLength(1);
    expect(within(mineCards()[0]).getByRole('button', { busy: true })).toBeInTheDocument();
    // Set before the answer is released, because the reload that follows a sent price reads this
    // list.
    backend.mine = [{ ...ownJob, tech_price: 25000 }];
    answer();
    await waitFor(() => expect(snackText()).toBe('تم إرسال السعر ✓'));
    // The comma is gone, so the field now shows the server's 25000 and the typed "25,000" has been
    // dropped.
    await waitFor(() => expect(priceField()).toHaveValue('25000'));
  });

  // Nothing was stored by the server, so the text stays and the technician can simply tap again.
  it('a refused price says "فشل الإرسال" and keeps the typed text', async () => {
    const { backend } = await open([], [ownJob]);
    backend.put = () => HttpResponse.json({}, { status: 500 });
    showMine();
    fireEvent.change(priceField(), { target: { value: '25000' } });
    fireEvent.click(within(mineCards()[0]).getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(snackText()).toBe('فشل الإرسال'));
    expect(priceField()).toHaveValue('25000');
  });
});

describe('PestStaffScreen accepting', () => {
  it('takes the job, then both lists reload and it shows under "طلباتي"', async () => {
    const { backend } = await open([waitingJob], []);
    // Both answers change before the tap, so the moved job can appear only through the reloads
    // that follow the accept.
    backend.available = [];
    backend.mine = [{ ...waitingJob, tech_phone: technician.phone }];
    fireEvent.click(screen.getByRole('button', { name: 'قبلت الطلب ✓' }));
    await waitFor(() => expect(snackText()).toBe('قبلت الطلب ✓ صار مالك'));
    expect(JSON.parse(backend.puts()[0].body)).toEqual({
      tech_name: technician.name,
      tech_phone: technician.phone,
    });
    expect(await screen.findByText('ماكو طلبات جديدة')).toBeInTheDocument();
    showMine();
    expect(await screen.findByText('شقة · ناموس وذباب')).toBeInTheDocument();
    // Two reads are the first load and the reload after accepting; this list is not polled.
    expect(backend.reads('mine')).toHaveLength(2);
  });

  it('sends one accept for two quick taps, busy until the answer', async () => {
    const { backend } = await open([waitingJob], []);
    let answer: () => void = () => undefined;
    // The held answer is a 409, so the test also covers how the busy state ends when another
    // technician was faster.
    backend.put = () => new Promise((r) => (answer = () => r(HttpResponse.json({}, { status: 409 }))));
    const button = screen.getByRole('button', { name: 'قبلت الطلب ✓' });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(backend.puts()).toHaveLength(1);
    expect(button).toBeDisabled();
    answer();
    await waitFor(() => expect(snackText()).toBe('الطلب محجوز من موظف ثاني'));
  });

  it.each([
    [409, 'الطلب محجوز من موظف ثاني'],
    [500, 'فشل قبول الطلب'],
    ['network' as const, 'فشل قبول الطلب'],
  ])('an accept answered %s says "%s" and reloads only the new jobs', async (status, text) => {
    const { backend } = await open([waitingJob], []);
    backend.put = () => (status === 'network' ? HttpResponse.error() : HttpResponse.json({}, { status }));
    // The new list is emptied before the tap, so the empty text below proves that a failed accept
    // reloads it.
    backend.available = [];
    fireEvent.click(screen.getByRole('button', { name: 'قبلت الطلب ✓' }));
    await waitFor(() => expect(snackText()).toBe(text));
    expect(await screen.findByText('ماكو طلبات جديدة')).toBeInTheDocument();
    // A failed accept cannot have changed the own jobs, so their single read is still the first
    // load.
    expect(backend.reads('mine')).toHaveLength(1);
  });
});

describe('PestStaffScreen timing', () => {
  it('polls only the new jobs, silently; typed text stays; a failed poll changes nothing', async () => {
    const { backend } = await open([waitingJob], [ownJob], { fakeIntervals: true });
    showMine();
    fireEvent.change(priceField(), { target: { value: '25,000' } });
    await advance(8000);
    // After one period of 8000 ms the new jobs have been read twice, at the start and by the poll,
    // and the own jobs once.
    expect([backend.reads('available').length, backend.reads('mine').length]).toEqual([2, 1]);
    expect(priceField()).toHaveValue('25,000');

    showNew();
    // The poll fails while its own tab is open, the place where an error view would be seen if
    // polls reported errors.
    backend.available = 500;
    await advance(8000);
    expect(screen.getAllByTestId('pest-board-new-card')).toHaveLength(1);
    expect(screen.queryByText('تعذّر الاتصال بالخادم')).toBeNull();
  });

  // Polls keep running after a failed first load. A second failure leaves the error view in place,
  // and the first success replaces it without a tap on retry.
  it('a failed poll of a tab that never loaded stays on the error view until a load succeeds', async () => {
    const { backend } = await open('network', [], { fakeIntervals: true });
    expect(screen.getByText('تعذّر الاتصال بالخادم')).toBeInTheDocument();
    await advance(8000);
    expect(screen.getByText('تعذّر الاتصال بالخادم')).toBeInTheDocument();
    backend.available = [];
    await advance(8000);
    expect(screen.getByText('ماكو طلبات جديدة')).toBeInTheDocument();
  });

  // The clock is followed from the first load at 0. Pulses come at 1300, 2600 and 3900 ms, which
  // gives three after the first steps, and go on while the own jobs are open.
  it('rings every 1300 ms from a load with a new job, on either tab, until a poll finds none or the page closes', async () => {
    const { backend, view } = await open([waitingJob], [], { fakeIntervals: true });
    await advance(1299);
    expect(heavyPulses()).toBe(0);
    await advance(1);
    expect([heavyPulses(), fakePlatform().alertSound.plays]).toEqual([1, 1]);
    showMine();
    await advance(2600);
    expect(heavyPulses()).toBe(3);

    backend.available = 'network';
    // Moves on to exactly 8000 ms, where the poll fails. Pulses at 5200, 6500 and 7800 make six,
    // and the one at 9100 makes seven, so a failed poll neither stops the ring nor restarts its
    // rhythm.
    await advance(8000 - 3900);
    await advance(1300);
    expect(heavyPulses()).toBe(7);

    backend.available = [];
    // Reaches the poll at 16000 ms, which finds no jobs. The count is taken after it, and three
    // further ring periods must add nothing.
    await advance(16000 - 9300);
    const stopped = heavyPulses();
    await advance(3900);
    expect(heavyPulses()).toBe(stopped);

    backend.available = [waitingJob];
    // The poll at 24000 ms finds a job again, and one ring period later a single pulse has been
    // added.
    await advance(24000 - 19900);
    await advance(1300);
    expect(heavyPulses()).toBe(stopped + 1);
    // Closing the page has to end the ring as well, so 5000 ms more leave the count unchanged.
    view.unmount();
    await advance(5000);
    expect(heavyPulses()).toBe(stopped + 1);
  });
});
