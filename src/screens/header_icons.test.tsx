/*
 * Covers the header's cart and bell buttons at two levels. The single button is rendered with
 * counts given by hand, to pin down its badge text, its ticks and its tap pulse. The pair is
 * rendered inside `RootScope`, where the counts come from the live cart and unread providers and
 * the taps go to a stub navigator. Haptics are read from the fake platform's list of calls, in
 * which a tick is 'selection' and a tap is 'light'.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Product } from '../models/product';
import { rootNavigatorKey, type Navigator } from '../navigation';
import { fakePlatform } from '../platform';
import { CartProvider } from '../providers/cart_provider';
import { readProvider, RootScope } from '../providers/root_scope';
import { UnreadProvider } from '../providers/unread_provider';
import { CartScreen } from './cart_screen';
import { HeaderActions, HeaderIconButton } from './header_icons';
import { NotificationsScreen } from './notifications_screen';

function product(name: string): Product {
  return new Product({
    id: 1,
    name,
    categoryName: 'ورد',
    price: 5000,
    oldPrice: 0,
    icon: '🌹',
    imageUrl: '',
    description: '',
    careInstructions: '',
    images: [],
    rating: '',
    stock: 5,
    soldCount: 0,
    createdAt: '',
    petSafe: false,
  });
}

/**
 * Searches inside one button, since both can carry a badge, and gives null when there is none.
 */
const badgeOf = (icon: 'cart' | 'bell') =>
  within(screen.getByTestId(`header-${icon}`)).queryByTestId('header-badge');
const selections = () => fakePlatform().haptics.calls.filter((c) => c === 'selection').length;

/**
 * The count is set before `notify`, so listeners read the new value; `act` has the re-render done
 * before the next assertion.
 */
function setUnread(count: number) {
  const unread = readProvider(UnreadProvider);
  act(() => {
    unread.count = count;
    unread.notify();
  });
}

describe('HeaderIconButton badge', () => {
  // 99 is the last count shown as it is; from 100 on the text stays '99+'.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [4321, '99+'],
  ])('count %i shows "%s"', (count, text) => {
    render(<HeaderIconButton icon="cart" count={count} onTap={() => undefined} />);
    expect(badgeOf('cart')).toHaveTextContent(text);
  });

  // A negative count is raised to 0 first, so -3 behaves just like an empty one.
  it.each([0, -3])('count %i shows no badge and stays quiet', (count) => {
    render(<HeaderIconButton icon="bell" count={count} onTap={() => undefined} />);
    expect(badgeOf('bell')).toBeNull();
    expect(screen.getByTestId('header-bell')).not.toHaveClass('header-icon--active');
  });

  // Growth is measured against the count shown just before, not the highest so far. The run 5, 4,
  // 0, 3, 3, 7 ticks at 0 to 3 and at 3 to 7, and the jump of four still gives one tick.
  it('ticks once for each growth of the count, never when it shrinks or on first show', () => {
    const onTap = () => undefined;
    const { rerender } = render(<HeaderIconButton icon="cart" count={5} onTap={onTap} />);
    expect(selections()).toBe(0);
    rerender(<HeaderIconButton icon="cart" count={4} onTap={onTap} />);
    rerender(<HeaderIconButton icon="cart" count={0} onTap={onTap} />);
    expect(selections()).toBe(0);
    expect(badgeOf('cart')).toBeNull();
    rerender(<HeaderIconButton icon="cart" count={3} onTap={onTap} />);
    expect(selections()).toBe(1);
    rerender(<HeaderIconButton icon="cart" count={3} onTap={onTap} />);
    rerender(<HeaderIconButton icon="cart" count={7} onTap={onTap} />);
    expect(selections()).toBe(2);
  });

  it('a tap gives a light pulse before its action', () => {
    const seen: string[][] = [];
    // The calls are copied at the moment the action runs; the live list would also show a pulse
    // that came later.
    render(
      <HeaderIconButton icon="bell" count={0} onTap={() => seen.push([...fakePlatform().haptics.calls])} />,
    );
    fireEvent.click(screen.getByTestId('header-bell'));
    expect(seen).toEqual([['light']]);
  });
});

describe('HeaderActions', () => {
  afterEach(() => {
    // The key is shared by the whole module, so a stub left in it would reach the next test.
    rootNavigatorKey.current = null;
  });

  // A push of the inbox stays pending until `closeInbox` is called; any other page's push resolves
  // at once.
  function stubNavigator() {
    let closeInbox: () => void = () => undefined;
    const push = vi.fn((component: unknown) =>
      component === NotificationsScreen
        ? new Promise<undefined>((resolve) => (closeInbox = () => resolve(undefined)))
        : Promise.resolve(undefined),
    );
    rootNavigatorKey.current = { push } as unknown as Navigator;
    // Wrapped in a function because the variable is replaced when the inbox is pushed; handing it
    // out directly would give the first, empty one.
    return { push, closeInbox: () => closeInbox() };
  }

  function renderActions(props: Parameters<typeof HeaderActions>[0] = {}) {
    return render(
      <RootScope>
        <HeaderActions {...props} />
      </RootScope>,
    );
  }

  it('shows the cart quantity and the live unread count, and ticks when the cart grows only', () => {
    renderActions();
    expect(badgeOf('cart')).toBeNull();
    expect(badgeOf('bell')).toBeNull();
    const cart = readProvider(CartProvider);
    act(() => cart.add(product('جوري')));
    act(() => cart.add(product('جوري')));
    act(() => cart.add(product('صبار')));
    // The badge counts units: two of one name and one of another make 3.
    expect(badgeOf('cart')).toHaveTextContent('3');
    expect(selections()).toBe(3);
    act(() => cart.decrease(cart.items[0]));
    expect(badgeOf('cart')).toHaveTextContent('2');
    // Read before the unread count changes, because the bell is the same kind of button and ticks
    // on growth too.
    expect(selections()).toBe(3);
    setUnread(120);
    expect(badgeOf('bell')).toHaveTextContent('99+');
    setUnread(0);
    expect(badgeOf('bell')).toBeNull();
  });

  it('each button is named by its label, with the badge it shows', () => {
    renderActions();
    expect(screen.getByRole('button', { name: 'سلة التسوّق' })).toBe(screen.getByTestId('header-cart'));
    expect(screen.getByRole('button', { name: 'الإشعارات' })).toBe(screen.getByTestId('header-bell'));
    act(() => readProvider(CartProvider).add(product('جوري')));
    setUnread(120);
    // The label is followed by the badge's text, so the name says '99+' and not 120; at 0 it is
    // the label alone.
    expect(screen.getByRole('button', { name: 'سلة التسوّق 1' })).toBe(screen.getByTestId('header-cart'));
    expect(screen.getByRole('button', { name: 'الإشعارات 99+' })).toBe(screen.getByTestId('header-bell'));
  });

  // The 0 must count as a given value. The fallback to the live count applies to null or
  // undefined, so 0 hides the badge even with 4 unread.
  it('a holder that passes its own count overrides the live one (the product page passes 0)', () => {
    renderActions({ unread: 0 });
    setUnread(4);
    expect(badgeOf('bell')).toBeNull();
  });

  it('the cart button opens the cart', async () => {
    const nav = stubNavigator();
    renderActions();
    fireEvent.click(screen.getByTestId('header-cart'));
    await waitFor(() => expect(nav.push.mock.calls).toEqual([[CartScreen, {}]]));
  });

  it('the bell opens the inbox and calls back only once it has closed', async () => {
    const nav = stubNavigator();
    const onInboxClosed = vi.fn();
    renderActions({ onInboxClosed });
    fireEvent.click(screen.getByTestId('header-bell'));
    await waitFor(() => expect(nav.push.mock.calls).toEqual([[NotificationsScreen, {}]]));
    // An empty async `act` lets pending promise steps run, so a callback fired too early would be
    // caught by the next check.
    await act(async () => undefined);
    expect(onInboxClosed).not.toHaveBeenCalled();
    // Resolving the push stands for the inbox closing, which is what `openInbox` waits for before
    // it calls back.
    await act(async () => nav.closeInbox());
    expect(onInboxClosed).toHaveBeenCalledOnce();
  });
});
