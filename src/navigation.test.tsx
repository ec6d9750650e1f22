/*
 * Runs RootNavigator inside a rendered IonApp, with small pages as its stack, and checks how pages
 * open, close and hand back results. The tests mount the tree first, then drive the stack through
 * rootNavigatorKey, a dispatched back-button event or the browser's history. Because transitions
 * and history moves finish later, outcomes are mostly polled with waitFor, and short pauses
 * precede checks that nothing further happened. A page's own close function reaches the tests
 * through a shared module variable.
 */
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp, IonContent } from '@ionic/react';
import {
  RootNavigator,
  rootNavigatorKey,
  useCloseThisPage,
  useIsTopPage,
  useNavigator,
  type Navigator,
} from './navigation';
import { fakePlatform } from './platform';
import { confirmSheet, FeedbackHost, snack } from './screens/feedback';
import { backToFirstTab } from './screens/tab_switcher';

/**
 * Stays in the document while another page covers it, so its second line can be read from below to
 * see what useIsTopPage returns.
 */
function Home() {
  const top = useIsTopPage();
  return (
    <IonContent>
      <h1>home</h1>
      <span>{top ? 'home on top' : 'home below'}</span>
    </IonContent>
  );
}

function Picker({ label }: { label: string }) {
  const nav = useNavigator();
  return (
    <IonContent>
      <h1>{label}</h1>
      <button onClick={() => void nav.pop('rose')}>pick rose</button>
    </IonContent>
  );
}

/**
 * Filled by the mounted Form and not cleared when it unmounts, so a test can still call the close
 * function of a page that is gone.
 */
const form: { close: (() => Promise<boolean>) | null } = { close: null };

function Form() {
  const close = useCloseThisPage();
  useEffect(() => {
    form.close = close;
  }, [close]);
  return (
    <IonContent>
      <h1>form</h1>
    </IonContent>
  );
}

function Other() {
  return (
    <IonContent>
      <h1>other</h1>
    </IonContent>
  );
}

/**
 * Read afresh on each call, since every mount installs a new stack; throws before mount has run.
 */
function nav(): Navigator {
  if (!rootNavigatorKey.current) throw new Error('navigator not mounted');
  return rootNavigatorKey.current;
}

async function mount() {
  render(
    <IonApp>
      <RootNavigator root={Home} />
      <FeedbackHost />
    </IonApp>,
  );
  await screen.findByText('home');
}

/** Presses Android's back button the way Ionic delivers it. */
function pressBack() {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  // dispatchEvent runs its listeners synchronously, so the handlers array is already filled when
  // the sort below reads it.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => unknown) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  // Only the handler with the highest priority runs. RootNavigator registers at 101, and the no-op
  // passed as next means nothing is handed on to a lower one.
  const top = handlers.sort((a, b) => b.priority - a.priority)[0];
  return top?.handler(() => undefined);
}

/**
 * Finding the text is not enough, because covered or still entering pages are in the document too;
 * the enclosing ion-page must also have lost both hiding classes.
 */
async function waitShown(text: string) {
  await waitFor(() => {
    const page = screen.getByText(text).closest('.ion-page');
    expect(page).not.toHaveClass('ion-page-invisible');
    expect(page).not.toHaveClass('ion-page-hidden');
  });
}

describe('navigation', () => {
  it('a pushed page gets its props and its push resolves with the value it pops with', async () => {
    await mount();
    // A marker that no page returns, so a promise still open can be told from one resolved with
    // undefined.
    let result: unknown = 'pending';
    act(() => {
      void nav()
        .push(Picker, { label: 'choose' })
        .then((r) => (result = r));
    });
    await waitShown('choose');
    expect(nav().canGoBack()).toBe(true);
    await userEvent.click(screen.getByText('pick rose'));
    await waitFor(() => expect(result).toBe('rose'));
    await waitFor(() => expect(screen.queryByText('choose')).toBeNull());
    expect(nav().canGoBack()).toBe(false);
  });

  // None of these ways passes a result. popToRoot and resetTo do not settle the push themselves:
  // that happens when the page unmounts and pageUnmounted finds it still gone a microtask later.
  it.each([
    ["Android's back button", () => pressBack()],
    ["the browser's back", () => history.back()],
    ['popToRoot', () => void nav().popToRoot()],
    ['resetTo', () => void nav().resetTo(Other)],
  ])('a page closed by %s resolves its push with undefined', async (_how, close) => {
    await mount();
    let result: unknown = 'pending';
    act(() => {
      void nav()
        .push(Picker, { label: 'choose' })
        .then((r) => (result = r));
    });
    await waitShown('choose');
    await waitFor(() => expect(nav().canGoBack()).toBe(true));
    act(() => void close());
    await waitFor(() => expect(result).toBeUndefined());
  });

  it('replace puts the new page in place of the shown one', async () => {
    await mount();
    act(() => void nav().push(Picker, { label: 'first' }));
    await waitShown('first');
    await act(() => nav().replace(Picker, { label: 'second' }));
    await waitShown('second');
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());
    // One pop must land on home; had replace left the first page underneath, that page would show
    // instead.
    act(() => void nav().pop());
    await waitShown('home');
  });

  it('knows which page is on top', async () => {
    await mount();
    expect(screen.getByText('home on top')).toBeInTheDocument();
    act(() => void nav().push(Other));
    await waitShown('other');
    await waitFor(() => expect(screen.getByText('home below')).toBeInTheDocument());
  });

  it('the back button closes a snack bar before the page, and on the first page sends the app to the background', async () => {
    await mount();
    act(() => void nav().push(Picker, { label: 'choose' }));
    await waitShown('choose');
    act(() => snack('تمت الإضافة', { persistent: true }));
    act(() => void pressBack());
    // Checked without waiting: hideSnack reports that it closed something, so back returns before
    // it reaches the pop.
    expect(screen.queryByText('تمت الإضافة')).toBeNull();
    expect(screen.getByText('choose')).toBeInTheDocument();
    act(() => void pressBack());
    await waitFor(() => expect(screen.queryByText('choose')).toBeNull());
    expect(fakePlatform().app.minimized).toBe(0);
    act(() => void pressBack());
    // Leaves time for a wrongly started pop to show before home is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(fakePlatform().app.minimized).toBe(1);
  });

  it('on the first page, back goes to the main screen’s first tab before it leaves the app', async () => {
    await mount();
    let otherTab = true;
    // Answers true once and false afterwards, so the first press stops at the tab switch and the
    // second goes on to minimize.
    backToFirstTab.current = () => {
      const went = otherTab;
      otherTab = false;
      return went;
    };
    try {
      act(() => void pressBack());
      expect(otherTab).toBe(false);
      expect(fakePlatform().app.minimized).toBe(0);
      act(() => void pressBack());
      expect(fakePlatform().app.minimized).toBe(1);
    } finally {
      // The hook is module state, so it is cleared even when an expectation fails, or later tests
      // would inherit it.
      backToFirstTab.current = null;
    }
  });

  it.each([
    ["Android's back button", () => pressBack()],
    ["the browser's back", () => history.back()],
  ])('%s closes an open sheet (as a cancel) before the page under it', async (_how, back) => {
    await mount();
    act(() => void nav().push(Picker, { label: 'choose' }));
    await waitShown('choose');
    // Starts as true so that the false expected below can only come from the cancelled sheet.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => void (answer = confirmSheet({ title: 'نحذف؟', confirmText: 'حذف', cancelText: 'إلغاء' })));
    await waitFor(() => expect(document.querySelector('ion-modal.show-modal')).not.toBeNull());
    // The history guard updates in a timeout after the overlay's event; this pause lets it run
    // before back is triggered.
    await new Promise((r) => setTimeout(r, 20));
    act(() => void back());
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByText('نحذف؟')).toBeNull());
    expect(screen.getByText('choose')).toBeInTheDocument();
  });

  it.each([
    ['a back has begun to close it', () => void nav().pop()],
    ['an earlier close has begun', () => void form.close?.()],
  ])('closing a page once %s leaves the page under it alone', async (_case, first) => {
    await mount();
    act(() => void nav().push(Picker, { label: 'choose' }));
    await waitShown('choose');
    act(() => void nav().push(Form));
    await waitShown('form');
    let late: Promise<boolean> = Promise.resolve(true);
    // Both closes start in the same tick. After pop, the id is not yet marked as closing, so close
    // waits for the running pop and then finds another page active. After an earlier close, the id
    // is already marked and the answer is false at once.
    act(() => {
      first();
      late = form.close!();
    });
    await expect(late).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByText('form')).toBeNull());
    await waitShown('choose');
    // The form is gone but its close function still carries the old id, which no longer matches
    // the active page.
    await act(async () => expect(await form.close!()).toBe(false));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('choose')).toBeInTheDocument();
  });

  it('a page does not close itself while another page is shown above it', async () => {
    await mount();
    act(() => void nav().push(Form));
    await waitShown('form');
    act(() => void nav().push(Other));
    await waitShown('other');
    // The refused close must also remove its closing mark; otherwise the same call would be
    // refused again once the form is back on top.
    await act(async () => expect(await form.close!()).toBe(false));
    expect(screen.getByText('other')).toBeInTheDocument();
    act(() => void nav().pop());
    await waitShown('form');
    await act(async () => expect(await form.close!()).toBe(true));
    await waitShown('home');
  });
});
