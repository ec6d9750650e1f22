/*
 * Checks which logo the main header shows and stores, and how the inner page headers behave. The
 * logo can come from the built-in picture, the remembered address or the settings answer, so the
 * tests hold that answer back behind a gate and read the shown source from `data-src`. What the
 * header has fetched outlives its component, which is why it is reset before each test. The inner
 * headers run against a stub navigator that records only `pop`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API } from '../demo/handlers';
import { rootNavigatorKey, type Navigator } from '../navigation';
import { fakePlatform } from '../platform';
import { RootScope } from '../providers/root_scope';
import { ApiService } from '../services/api_service';
import { server } from '../test/server';
import { GlassPageHeader, resetHeaderLogo, VerdaloHeader, VerdaloSubHeader } from './app_header';

const REMEMBERED = 'https://cdn.example/old-logo.png';

/** Answers the settings with `settings`, once `release` is called; counts the requests. */
function settingsAnswer(settings: Record<string, unknown> | 'fail') {
  // The Promise executor runs at once, so the real resolver has replaced this placeholder before
  // the function returns. Releasing before any request is fine: the gate is then already open when
  // one arrives.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // An object, so the caller sees later increments; a plain number would be returned as a fixed 0.
  const calls = { count: 0 };
  server.use(
    http.get(`${API}/settings`, async () => {
      // Counted before the gate, so a request still being held already shows in the count.
      calls.count += 1;
      await gate;
      return settings === 'fail' ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(settings);
    }),
  );
  return { release, calls };
}

/**
 * Throws while no shop logo is on the page, which makes a surrounding waitFor try again until one
 * appears.
 */
const logo = () => screen.getAllByTestId('shop-logo')[0];
const shownLogo = () => logo().getAttribute('data-src');
const stored = () => fakePlatform().preferences.getString('last_logo_url');
/**
 * Gives late work time to happen before a test claims that nothing changed; waitFor would pass at
 * once on the unchanged state.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 30));

function renderHeader(count = 1) {
  return render(
    <RootScope>
      {Array.from({ length: count }, (_, i) => (
        <VerdaloHeader key={i} searchBar={<input aria-label="بحث" />} />
      ))}
    </RootScope>,
  );
}

// Without this, a logo fetched by one test would show in the next and its settings request would
// not be made.
beforeEach(() => resetHeaderLogo());

describe('VerdaloHeader logo', () => {
  it('shows the remembered logo before the settings answer, then the fresh one, and remembers it', async () => {
    await fakePlatform().preferences.setString('last_logo_url', REMEMBERED);
    const answer = settingsAnswer({ app_logo: 'https://cdn.example/new-logo.png' });
    renderHeader();
    // Checked straight after the render, before the asynchronous read of the stored address can
    // finish.
    expect(screen.getByTestId('built-in-logo')).toBeInTheDocument();
    await waitFor(() => expect(shownLogo()).toBe(REMEMBERED));
    answer.release();
    await waitFor(() => expect(shownLogo()).toBe('https://cdn.example/new-logo.png'));
    // Storing is asynchronous too, so the new address may be shown before it can be read back.
    await waitFor(async () => expect(await stored()).toBe('https://cdn.example/new-logo.png'));
    expect(screen.getByLabelText('بحث')).toBeInTheDocument();
  });

  it('the shop logo is 52 high and as wide as its picture needs, not a fixed box', async () => {
    settingsAnswer({ app_logo: 'https://cdn.example/wide-logo.png' }).release();
    renderHeader();
    await waitFor(() => expect(shownLogo()).toBe('https://cdn.example/wide-logo.png'));
    const box = logo().querySelector<HTMLElement>('[data-testid="app-image"]')!;
    expect(box.style.width).toBe('auto');
    expect(box.style.height).toBe('52px');
  });

  it.each([
    ['an http address unchanged', 'http://cdn.example/l.png', 'http://cdn.example/l.png'],
    ['a path under the site root', '/media/l.png', `${ApiService.siteRoot}/media/l.png`],
    [
      'a bare path under the site root, with the slash between',
      'media/l.png',
      `${ApiService.siteRoot}/media/l.png`,
    ],
  ])('uses %s', async (_case, appLogo, expected) => {
    settingsAnswer({ app_logo: appLogo }).release();
    renderHeader();
    await waitFor(() => expect(shownLogo()).toBe(expected));
    // The full address is what gets stored: 'media/l.png' is kept with the site root and slash
    // already in front.
    expect(await stored()).toBe(expected);
  });

  it.each([
    ['missing', {}],
    ['null', { app_logo: null }],
    ['empty', { app_logo: '' }],
  ])('an "app_logo" %s keeps the remembered logo in use and stored', async (_case, settings) => {
    await fakePlatform().preferences.setString('last_logo_url', REMEMBERED);
    const answer = settingsAnswer(settings);
    answer.release();
    renderHeader();
    await waitFor(() => expect(answer.calls.count).toBe(1));
    // A count of 1 only says the request arrived; the header still has to receive and handle the
    // answer.
    await settled();
    expect(shownLogo()).toBe(REMEMBERED);
    expect(await stored()).toBe(REMEMBERED);
  });

  it('with nothing remembered and the settings failing, the built-in logo stays', async () => {
    const answer = settingsAnswer('fail');
    answer.release();
    renderHeader();
    await waitFor(() => expect(answer.calls.count).toBe(1));
    await settled();
    expect(screen.getByTestId('built-in-logo')).toBeInTheDocument();
    // A failed request must not write anything, so the preference is still unset.
    expect(await stored()).toBeNull();
  });

  it('asks the settings once per run, however many headers there are', async () => {
    const answer = settingsAnswer({ app_logo: '/logo.png' });
    const first = renderHeader(2);
    answer.release();
    await waitFor(() =>
      expect(screen.getAllByTestId('shop-logo').map((l) => l.getAttribute('data-src'))).toEqual([
        `${ApiService.siteRoot}/logo.png`,
        `${ApiService.siteRoot}/logo.png`,
      ]),
    );
    first.unmount();
    renderHeader();
    // No waitFor here: the new header has to show the fetched logo on its first render, although
    // the headers that asked for it are gone.
    expect(shownLogo()).toBe(`${ApiService.siteRoot}/logo.png`);
    // Leaves time for a wrong second request to arrive before the count is checked.
    await settled();
    expect(answer.calls.count).toBe(1);
  });
});

describe('inner page headers', () => {
  const pop = vi.fn(async () => undefined);
  beforeEach(() => {
    pop.mockClear();
    // Only `pop` exists on the stub, hence the double cast; a header calling another navigator
    // method would fail the test.
    rootNavigatorKey.current = { pop } as unknown as Navigator;
  });
  afterEach(() => {
    // The key is shared module state, so the stub is removed before it can reach another test.
    rootNavigatorKey.current = null;
  });

  it('the page header shows its title and trailing control, and its back button closes the page with a light pulse', () => {
    render(<GlassPageHeader title="طلباتي" trailing={<button>تحديث</button>} />);
    expect(screen.getByRole('heading', { name: 'طلباتي' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('header-back'));
    expect(fakePlatform().haptics.calls).toEqual(['light']);
    expect(pop).toHaveBeenCalledOnce();
  });

  it.each([
    ['with a subtitle', 'قسم 🌹', ['ورد', 'قسم 🌹']],
    ['without one, the title alone', '', ['ورد']],
  ])('the sub-header %s', (_case, subtitle, texts) => {
    render(
      <RootScope>
        <VerdaloSubHeader title="ورد" subtitle={subtitle} unread={0} />
      </RootScope>,
    );
    // Collects every direct div, so an empty subtitle element would add '' to the list and fail
    // the title-only case.
    const shown = [...document.querySelectorAll('.verdalo-sub-header__texts > div')].map(
      (d) => d.textContent,
    );
    expect(shown).toEqual(texts);
    expect(screen.getByTestId('header-cart')).toBeInTheDocument();
  });
});
