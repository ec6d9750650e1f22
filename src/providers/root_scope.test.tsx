/*
 * Renders small probe components under the real root objects and checks how the registry, the
 * hooks and the scope's lifetime work together. The probes count their own renders in one shared
 * tally; a case takes a baseline, changes an object obtained through `readProvider`, and compares
 * the growth. Because the hooks and `readProvider` reach the same registry, a change made outside
 * React shows up in the rendered tree.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { fakePlatform } from '../platform';
import { CartProvider } from './cart_provider';
import { Notifier } from './notifier';
import { ProductsProvider } from './products_provider';
import { product, recordRequests } from '../test/provider_test_support';
import { RootScope, readProvider, resetProviders, useListen, useProvider } from './root_scope';
import { UnreadProvider } from './unread_provider';
import { UserProvider } from './user_provider';

// The registry lives at module level, so without this a cart filled in one case would carry its
// items into the next.
afterEach(() => resetProviders());

const renders: Record<string, number> = {};
/**
 * Called in the render body, so it counts runs of the component function, whether or not the
 * output changed.
 */
const rendered = (name: string) => (renders[name] = (renders[name] ?? 0) + 1);

/**
 * Counts under the product name. It selects a number, so a change to another product gives an
 * equal value and no re-render.
 */
function Quantity({ name }: { name: string }) {
  rendered(name);
  const quantity = useListen(CartProvider, (c) => c.quantityOf(name));
  return <span data-testid={name}>{quantity}</span>;
}

function Phone() {
  rendered('phone');
  const phone = useListen(UserProvider, (u) => u.phone);
  return <span data-testid="phone">{phone}</span>;
}

/**
 * The worst case for `useListen`: no two arrays are equal by Object.is, so only the memory in
 * `Selection` keeps React's repeated snapshot reads stable.
 */
function Names() {
  rendered('names');
  // a new array on every call
  const names = useListen(CartProvider, (c) => c.items.map((i) => i.product.name));
  return <span data-testid="names">{names.join(',')}</span>;
}

describe('root scope', () => {
  it('useListen re-renders only the component whose part changed', async () => {
    for (const key of Object.keys(renders)) delete renders[key];
    render(
      <RootScope>
        <Quantity name="جوري" />
        <Quantity name="بذور" />
        <Phone />
      </RootScope>,
    );
    // Rendering `Phone` creates the user object and starts its load, which notifies at the end;
    // waiting here keeps that out of the counts.
    await act(() => readProvider(UserProvider).whenLoaded);
    // A copy, because the tally itself goes on growing.
    const start = { ...renders };
    const cart = readProvider(CartProvider);

    // Each add has its own `act`, so each is flushed as a separate render; inside one `act` React
    // could batch both into a single render.
    act(() => cart.add(product({ name: 'جوري' })));
    act(() => cart.add(product({ name: 'جوري' })));
    expect(screen.getByTestId('جوري')).toHaveTextContent('2');
    expect(renders['جوري'] - start['جوري']).toBe(2);
    expect(renders['بذور'] - start['بذور']).toBe(0);
    expect(renders.phone - start.phone).toBe(0);

    // Only the user object notifies here, so the cart count must stay at the 2 reached above.
    await act(() => readProvider(UserProvider).updatePhone('964770'));
    expect(screen.getByTestId('phone')).toHaveTextContent('964770');
    expect(renders.phone - start.phone).toBe(1);
    expect(renders['جوري'] - start['جوري']).toBe(2);
  });

  it('a selector that builds a new array re-renders once per change and never loops', () => {
    for (const key of Object.keys(renders)) delete renders[key];
    render(<Names />);
    const first = renders.names;
    const cart = readProvider(CartProvider);
    // One add raises the version once, which costs one new array and one render: two adds, two
    // renders.
    act(() => cart.add(product({ name: 'صبار' })));
    act(() => cart.add(product({ name: 'ورد' })));
    expect(screen.getByTestId('names')).toHaveTextContent('صبار,ورد');
    expect(renders.names - first).toBe(2);
  });

  it('creating the session starts loading it, and creating the catalogue starts its load and listens to the network', async () => {
    // Seeded before rendering, since the first read of the user object already starts the load.
    fakePlatform().preferences.seed({ user_id: 5, user_phone: '9647711111111' });
    const productReads = recordRequests('get', '/products', () => Response.json([{ id: 1, name: 'جوري' }]));
    render(
      <RootScope>
        <Phone />
      </RootScope>,
    );
    // the first frame sees the signed-out defaults
    expect(screen.getByTestId('phone')).toHaveTextContent('');
    expect(await screen.findByTestId('phone')).toHaveTextContent('9647711111111');

    // The constructor subscribes to the network synchronously, so the listener count is 1 at once,
    // while the products arrive later and have to be polled for.
    const catalogue = readProvider(ProductsProvider);
    expect(fakePlatform().network.listenerCount).toBe(1);
    await expect.poll(() => catalogue.products.length).toBe(1);
    expect(productReads).toHaveLength(1);
  });

  it('unmounting the scope disposes every object; the next read creates fresh ones', async () => {
    const { unmount } = render(<RootScope />);
    const cart = readProvider(CartProvider);
    readProvider(ProductsProvider);
    // Started so that a running timer is among the things to dispose.
    readProvider(UnreadProvider).start(false, '964770');
    unmount();
    // The scope's cleanup queues its disposal as a microtask; this await lets it run before the
    // checks.
    await Promise.resolve();
    expect([cart.disposed, fakePlatform().network.listenerCount]).toEqual([true, 0]);
    expect(readProvider(CartProvider)).not.toBe(cart);
  });

  it('hooks and readProvider share one object per class, kept across strict mode’s remount', async () => {
    const seen: CartProvider[] = [];
    const keep = (cart: CartProvider) => seen.push(cart);
    function Reader() {
      keep(useProvider(CartProvider));
      return null;
    }
    // Strict mode runs the scope's effect, its cleanup and the effect again, so `mountedScopes`
    // goes 1, 0, 1 and the queued check finds a mounted scope.
    render(
      <StrictMode>
        <RootScope>
          <Reader />
        </RootScope>
      </StrictMode>,
    );
    // Without this turn the queued disposal would not have run yet, and the check below would
    // prove nothing.
    await Promise.resolve();
    const cart = readProvider(CartProvider);
    expect(cart.disposed).toBe(false);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((c) => c === cart)).toBe(true);
    expect(readProvider(UnreadProvider)).toBe(readProvider(UnreadProvider));
  });

  it('only the five root classes can be read', () => {
    // It satisfies the type of `readProvider`, so only the lookup in the list of root objects can
    // refuse it.
    class Stray extends Notifier {}
    expect(() => readProvider(Stray)).toThrow('Stray is not a root state object');
  });
});
