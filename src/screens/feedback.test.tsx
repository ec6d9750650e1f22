/*
 * Exercises snack bars, dialogs and sheets through a mounted FeedbackHost, calling the same plain
 * functions the screens call and checking the resulting DOM and promises. Snacks, lifts and
 * overlays live in module-level stores that outlast a single render, so state has to be cleared
 * between tests. Calls that change a store run inside act so that the host has redrawn before the
 * next check. Snack timing uses a fake clock, while the overlay tests wait in real time for the
 * modal to load and animate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import {
  confirmDialog,
  confirmSheet,
  FeedbackHost,
  hideSnack,
  openDialog,
  openSheet,
  snack,
  useSnackLift,
} from './feedback';
import { tapBackdrop } from '../test/account_test_support';

// The snack is hidden before real timers return, because its timeout may belong to the fake clock
// and has to be cleared there.
afterEach(() => {
  act(() => void hideSnack());
  vi.useRealTimers();
});

/**
 * Without a mounted host the calls would still change the stores, but nothing would be drawn.
 */
function renderHost() {
  render(
    <IonApp>
      <FeedbackHost />
    </IonApp>,
  );
}

const question = {
  title: 'حذف العنوان؟',
  message: 'ما راح تكدر ترجعه',
  confirmText: 'حذف',
  cancelText: 'إلغاء',
  colour: '#E2574C',
};

describe('snack bars', () => {
  it('a new snack replaces the one shown', () => {
    renderHost();
    act(() => snack('تمت الإضافة إلى السلة', { colour: 'green' }));
    act(() => snack('تأكد من الاتصال بالإنترنت', { colour: 'red' }));
    const bars = screen.getAllByRole('status');
    // A length of one shows that the second snack replaced the first instead of stacking on it.
    expect(bars).toHaveLength(1);
    expect(bars[0]).toHaveTextContent('تأكد من الاتصال بالإنترنت');
    expect(bars[0]).toHaveStyle({ background: '#E2574C' });
  });

  it("goes after its duration, and a replaced snack's timer does not remove the new one", () => {
    // The first snack is due at 1500 ms. The second appears at 1000 ms and is due at 2500 ms, so
    // it must still show at 2000 ms, past the first one's deadline, and be gone at 2600 ms.
    vi.useFakeTimers();
    renderHost();
    act(() => snack('أولى', { duration: 1500 }));
    act(() => vi.advanceTimersByTime(1000));
    act(() => snack('ثانية', { duration: 1500 }));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('status')).toHaveTextContent('ثانية');
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a persistent snack stays until its action is used, which runs the action', async () => {
    vi.useFakeTimers();
    const onClick = vi.fn();
    renderHost();
    act(() => snack('صرت موظف', { colour: 'green', persistent: true, action: { label: 'عرض', onClick } }));
    // A minute is far beyond the 4-second default, so a timer started by mistake would have
    // removed the snack.
    act(() => vi.advanceTimersByTime(60_000));
    // fireEvent acts synchronously, so the click does not depend on the stopped clock as
    // userEvent's delays could.
    fireEvent.click(screen.getByRole('button', { name: 'عرض' }));
    expect(onClick).toHaveBeenCalledOnce();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows custom content, named by its text', () => {
    renderHost();
    act(() => snack('أضيف للسلة', { content: <strong>وردة جورية</strong> }));
    // Custom content replaces the text on screen, so the text has to survive as the accessible
    // name.
    expect(screen.getByRole('status', { name: 'أضيف للسلة' })).toHaveTextContent('وردة جورية');
  });

  it('a bare snack draws its content without the coloured bar; a plain one keeps its colour', () => {
    renderHost();
    act(() => snack('أضيف للسلة', { colour: 'green', bare: true, content: <strong>وردة جورية</strong> }));
    // A bare snack gets no inline style at all, so its background reads back as an empty string.
    expect(screen.getByRole('status', { name: 'أضيف للسلة' }).style.background).toBe('');
    act(() => snack('أضيف للسلة', { colour: 'green', content: <strong>وردة جورية</strong> }));
    expect(screen.getByRole('status', { name: 'أضيف للسلة' }).style.background).toBe('rgb(37, 169, 79)');
  });

  it('a swipe sideways removes it', () => {
    renderHost();
    act(() => snack('مرحبا', { persistent: true }));
    const bar = screen.getByRole('status');
    // The pointer travels 220 - 100 = 120 px, more than the 70 px needed to swipe a snack away.
    fireEvent.pointerDown(bar, { clientX: 100 });
    fireEvent.pointerMove(bar, { clientX: 220 });
    fireEvent.pointerUp(bar, { clientX: 220 });
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('snack bars above a bottom bar', () => {
  // Plays a page with a bottom bar: it draws nothing and only registers its lift while active.
  function Bar({ active = true, px = 86 }: { active?: boolean; px?: number }) {
    useSnackLift(px, active);
    return null;
  }
  // The status role sits on the bar itself, while the offset is set on the slot around it.
  const slotBottom = () => (screen.getByRole('status').parentElement as HTMLElement).style.bottom;

  it('float above the bar of the page that is shown, and drop when it is not', () => {
    const view = render(
      <>
        <FeedbackHost />
        <Bar />
      </>,
    );
    act(() => snack('مرحبا', { persistent: true }));
    expect(slotBottom()).toContain('86px');
    view.rerender(
      <>
        <FeedbackHost />
        <Bar active={false} />
      </>,
    );
    // The plus sign matters: the safe-area fallback in the same calc also contains 0px, but only
    // the lift is directly followed by a plus.
    expect(slotBottom()).toContain('0px +');
  });

  // With 170 registered first and 86 last, a rule where the latest wins would give 86. Once the
  // taller bar turns inactive, the remaining 86 applies.
  it('clear the taller of two bars, whichever registered last', () => {
    // the taller bar registers first here, the shorter one after it
    const view = render(
      <>
        <FeedbackHost />
        <Bar px={170} />
        <Bar />
      </>,
    );
    act(() => snack('مرحبا', { persistent: true }));
    expect(slotBottom()).toContain('170px');
    view.rerender(
      <>
        <FeedbackHost />
        <Bar px={170} active={false} />
        <Bar />
      </>,
    );
    expect(slotBottom()).toContain('86px');
  });

  it('stay lifted when a newer page with a bar replaces an older one', () => {
    // Rendered separately so that it can unmount alone. Both bars register 86, and the older one's
    // cleanup must take out its own entry and not reset the lift to zero.
    const older = render(<Bar />);
    render(
      <>
        <FeedbackHost />
        <Bar />
      </>,
    );
    older.unmount();
    act(() => snack('مرحبا', { persistent: true }));
    expect(slotBottom()).toContain('86px');
  });
});

// Both forms share one body and must give the same answers, so each test runs once per form.
describe.each([
  ['dialog', confirmDialog],
  ['sheet', confirmSheet],
])('confirmation as a %s', (_kind, ask) => {
  it('resolves true on the coloured button and false on the cancel button', async () => {
    renderHost();
    // Starts with the opposite of the expected answer, so the test cannot pass if the call never
    // supplies a promise.
    let answer: Promise<boolean> = Promise.resolve(false);
    // The void keeps the promise from act, which would otherwise wait for an answer that only the
    // later click gives.
    act(() => void (answer = ask(question)));
    await userEvent.click(await screen.findByRole('button', { name: 'حذف' }));
    await expect(answer).resolves.toBe(true);
    // The answer resolves before the closing animation ends, so the disappearance has to be waited
    // for.
    await waitFor(() => expect(screen.queryByText('حذف العنوان؟')).toBeNull());

    act(() => void (answer = ask(question)));
    expect(await screen.findByText('ما راح تكدر ترجعه')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await expect(answer).resolves.toBe(false);
  });

  it('a tap outside counts as cancel', async () => {
    renderHost();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => void (answer = ask(question)));
    await screen.findByText('حذف العنوان؟');
    await tapBackdrop();
    // A dismissed overlay resolves with undefined, which the confirm functions turn into false.
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByText('حذف العنوان؟')).toBeNull());
  });
});

describe('openSheet', () => {
  it('resolves with the value the sheet closes with; a sheet that may not be dismissed ignores taps outside', async () => {
    renderHost();
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = openSheet<string>((close) => <button onClick={() => close('بغداد')}>بغداد</button>, {
        label: 'المحافظة',
        dismissible: false,
      });
    });
    await screen.findByRole('button', { name: 'بغداد' });
    await tapBackdrop();
    // Leaves time for a wrongly accepted dismissal to take effect before the sheet is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByRole('button', { name: 'بغداد' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'بغداد' }));
    await expect(picked).resolves.toBe('بغداد');
  });
});

describe('corners', () => {
  // Each row gives an opener and the expected --border-radius. The last expects an empty string
  // because no inline value is set without a radius, leaving the stylesheet's corners in force.
  it.each([
    [
      'a sheet given 22 rounds its top corners only',
      () => openSheet(() => <p>ورقة</p>, { label: 'ورقة', radius: 22 }),
      '22px 22px 0 0',
    ],
    [
      'a dialog given 24 rounds all four',
      () => openDialog(() => <p>سؤال</p>, { label: 'سؤال', radius: 24 }),
      '24px',
    ],
    ['a sheet given none keeps the usual ones', () => openSheet(() => <p>ورقة</p>, { label: 'ورقة' }), ''],
  ])('%s', async (_name, openIt, corners) => {
    renderHost();
    act(() => void openIt());
    const body = await screen.findByText(/ورقة|سؤال/);
    const modal = body.closest('ion-modal') as HTMLElement;
    // The radius is read from the ion-modal element around the body, since the custom property is
    // set there and not on the panel.
    expect(modal.style.getPropertyValue('--border-radius')).toBe(corners);
  });
});

describe('one tap opens one overlay', () => {
  const named = { label: 'تمام' };
  // Counts modal elements in the whole document, including one that is still animating.
  const shownOverlays = () => document.querySelectorAll('ion-modal.verdalo-overlay').length;
  const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

  it.each([
    ['openSheet', () => openSheet((close) => <button onClick={() => close()}>تمام</button>, named)],
    ['openDialog', () => openDialog((close) => <button onClick={() => close()}>تمام</button>, named)],
    ['confirmDialog', () => confirmDialog(question)],
    ['confirmSheet', () => confirmSheet(question)],
  ])(
    '%s called again 60 ms later, before the first covers the page, opens nothing',
    async (_name, openIt) => {
      renderHost();
      // The placeholder matches neither accepted result, so the last check fails unless the second
      // call really resolves.
      let second: Promise<unknown> = Promise.resolve('open');
      act(() => void openIt());
      await wait(60);
      act(() => void (second = openIt()));
      await wait(300);
      expect(shownOverlays()).toBe(1);
      // A call that finds its slot taken resolves at once: undefined from the open functions,
      // false from the confirm functions.
      await expect(second).resolves.toBeOneOf([undefined, false]);
    },
  );

  it('a sheet and a dialog stack; a picker opens over a dialog', async () => {
    renderHost();
    // The three use the slots sheet, dialog and picker, so none blocks another even when opened in
    // the same act. Without its own slot the second dialog would be ignored.
    act(() => {
      void openSheet(() => <p>ورقة</p>, named);
      void openDialog(() => <p>سؤال</p>, named);
      void openDialog(() => <p>تقويم</p>, { ...named, slot: 'picker' });
    });
    expect(await screen.findByText('تقويم')).toBeInTheDocument();
    expect(screen.getByText('ورقة')).toBeInTheDocument();
    expect(screen.getByText('سؤال')).toBeInTheDocument();
  });

  it('the next one opens as soon as the first has closed, while it still slides away', async () => {
    renderHost();
    act(() => void openSheet((close) => <button onClick={() => close()}>الأولى</button>, named));
    await userEvent.click(await screen.findByRole('button', { name: 'الأولى' }));
    // Closing marks the first sheet as no longer open, which frees its slot, although it stays in
    // the store until its animation is done.
    act(() => void openSheet(() => <p>الثانية</p>, named));
    expect(await screen.findByText('الثانية')).toBeInTheDocument();
  });
});
