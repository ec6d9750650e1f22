/*
 * Checks the toast shown after an addition to the cart: where its pill leads, how long it stays
 * and what a second toast does to the first. One test runs the real navigator with the feedback
 * host beside it, the other a stub navigator and fake timers. The shown snack and the root
 * navigator key live outside the components, so they are cleared once used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { RootNavigator, rootNavigatorKey, useNavigator, type Navigator } from '../navigation';
import { RootScope } from '../providers/root_scope';
import { showCartToast } from './cart_toast';
import { CartScreen } from './cart_screen';
import { FeedbackHost, hideSnack } from './feedback';

const pill = () => screen.getByRole('button', { name: 'عرض السلة ←' });

function Home() {
  const nav = useNavigator();
  return (
    <IonContent>
      <h1>home</h1>
      <button onClick={() => void nav.push(ProductPage)}>open product</button>
    </IonContent>
  );
}

function ProductPage() {
  const nav = useNavigator();
  return (
    <IonContent>
      <h1>product</h1>
      <button onClick={() => showCartToast()}>add</button>
      <button onClick={() => void nav.pop()}>close</button>
    </IonContent>
  );
}

afterEach(() => {
  // The real clock must be back even if a test failed halfway through with the fake one.
  vi.useRealTimers();
  act(() => void hideSnack());
});

describe('showCartToast', () => {
  it('its pill opens the cart even after the page that showed it has closed', async () => {
    render(
      <RootScope>
        <RootNavigator root={Home} animated={false} />
        <FeedbackHost />
      </RootScope>,
    );
    fireEvent.click(await screen.findByText('open product'));
    fireEvent.click(await screen.findByText('add'));
    expect(screen.getByText('تمت الإضافة للسلة')).toBeInTheDocument();
    // The page that raised the toast is gone before the pill is tapped, so the pill cannot depend
    // on that page's navigator.
    fireEvent.click(screen.getByText('close'));
    await waitFor(() => expect(screen.queryByText('product')).toBeNull());
    fireEvent.click(pill());
    expect(await screen.findByText('سلة التسوّق')).toBeInTheDocument();
    expect(screen.queryByTestId('cart-toast')).toBeNull();
  });

  it('the pill opens the cart once; a second toast replaces the first and runs its own 1800 ms', async () => {
    vi.useFakeTimers();
    const push = vi.fn(async () => undefined);
    // The pill reaches its page through this key, so a stub with only push is enough here.
    rootNavigatorKey.current = { push } as unknown as Navigator;
    render(<FeedbackHost />);
    act(() => showCartToast());
    act(() => void vi.advanceTimersByTime(1000));
    act(() => showCartToast());
    expect(screen.getAllByTestId('cart-toast')).toHaveLength(1);
    // This is 2,799 ms after the first toast. A timer left over from it would have fired 800 ms
    // into the second one and hidden it early.
    act(() => void vi.advanceTimersByTime(1799));
    expect(screen.getByTestId('cart-toast')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('cart-toast')).toBeNull();

    act(() => showCartToast());
    // The element is kept because the first tap takes the toast down, after which a new lookup
    // would fail. The second tap on it must not push again.
    const button = pill();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(screen.queryByTestId('cart-toast')).toBeNull();
    // waitFor polls with timers, so it needs the real clock.
    vi.useRealTimers();
    await waitFor(() => expect(push.mock.calls).toEqual([[CartScreen, {}]]));
    rootNavigatorKey.current = null;
  });
});
