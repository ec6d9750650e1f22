// Shared by the product page's component tests: a product fixture, canned answers for
// the page's requests and a fake layout for the pagers.
import { afterEach, beforeEach, vi } from 'vitest';
import { render } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Product, type ProductFields } from '../models/product';
import { RootScope } from '../providers/root_scope';
import { API } from '../demo/handlers';
import { server } from './server';
import { FeedbackHost } from '../screens/feedback';
import { ProductScreen, type ProductScreenProps } from '../screens/product_screen';
import { stubNavigatorEachTest, type StubNavigator } from './store_test_support';
import { stubSilentLayoutApis } from './silent_layout';

export function makeProduct(fields: Partial<ProductFields> = {}): Product {
  const rose = { id: 7, categoryName: 'ورد', price: 15000, icon: '🌹', stock: 10 };
  return new Product({ ...Product.placeholder('جوري أحمر'), ...rose, ...fields });
}

export interface Sent {
  method: string;
  path: string;
  body: string;
}

/**
 * Answers for the page's own requests (the product's variants and reviews, the settings,
 * the view report, the catalogue) and the list of requests sent, in order.
 */
export function productBackend(
  answers: {
    variants?: JsonBodyType;
    reviews?: () => Response | Promise<Response>;
    settings?: JsonBodyType;
    products?: JsonBodyType;
    submit?: () => Response | Promise<Response>;
  } = {},
): Sent[] {
  const sent: Sent[] = [];
  const log = async (request: Request) => {
    sent.push({
      method: request.method,
      path: new URL(request.url).pathname.replace(/^\/api/, ''),
      body: await request.clone().text(),
    });
  };
  server.use(
    http.get(`${API}/products/:id/variants`, async ({ request }) => {
      await log(request);
      return HttpResponse.json(answers.variants ?? { variants: [] });
    }),
    http.get(`${API}/products/:id/reviews`, async ({ request }) => {
      await log(request);
      return answers.reviews ? answers.reviews() : HttpResponse.json({ reviews: [], average: 0, count: 0 });
    }),
    http.post(`${API}/products/:id/reviews`, async ({ request }) => {
      await log(request);
      return answers.submit ? answers.submit() : HttpResponse.json({ ok: true });
    }),
    http.post(`${API}/products/:id/view`, async ({ request }) => {
      await log(request);
      return HttpResponse.json({});
    }),
    http.get(`${API}/settings`, async ({ request }) => {
      await log(request);
      return HttpResponse.json(answers.settings ?? {});
    }),
    http.get(`${API}/products`, () => HttpResponse.json(answers.products ?? [])),
  );
  return sent;
}

export const variantJson = (
  id: number,
  variant_type: string,
  label: string,
  stock: number,
  color_hex = '#25A94F',
) => ({
  id,
  variant_type,
  label,
  color_hex,
  stock,
});

const pageWidth = 390;

/**
 * jsdom lays nothing out: the pagers get a phone-wide viewport with full-width slides
 * placed right to left; the observers and media queries they start stay silent.
 */
function fakePagerLayout(): () => void {
  stubSilentLayoutApis();
  const isPagerPart = (el: HTMLElement) =>
    ['gallery-viewport', 'gallery-track', 'gallery-slide', 'zoom-viewport', 'zoom-track', 'zoom-slide'].some(
      (c) => el.classList.contains(c),
    );
  const slideIndex = (el: HTMLElement) =>
    el.classList.contains('gallery-slide') || el.classList.contains('zoom-slide')
      ? Number(el.dataset.index)
      : 0;
  const saved = ['offsetWidth', 'offsetHeight', 'offsetLeft', 'offsetTop', 'offsetParent'].map(
    (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
  );
  const define = (key: string, get: (el: HTMLElement) => number | Element | null) =>
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      get(this: HTMLElement) {
        return get(this);
      },
    });
  define('offsetWidth', (el) => (isPagerPart(el) ? pageWidth : 0));
  define('offsetHeight', (el) => (isPagerPart(el) ? 280 : 0));
  define('offsetLeft', (el) => -slideIndex(el) * pageWidth);
  define('offsetTop', () => 0);
  // a pager only listens to drags once it is laid out
  define('offsetParent', (el) => (isPagerPart(el) ? document.body : null));
  return () => {
    for (const [key, descriptor] of saved)
      if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    vi.unstubAllGlobals();
  };
}

/** Installs the stand-in navigator and the pager layout around each test of the file. */
export function setUpProductPage(): { navigator: () => StubNavigator } {
  const navigator = stubNavigatorEachTest();
  let restoreLayout = () => undefined as void;
  beforeEach(() => {
    restoreLayout = fakePagerLayout();
  });
  afterEach(() => restoreLayout());
  return { navigator };
}

export function renderProductPage(props: ProductScreenProps) {
  return render(
    <IonApp>
      <RootScope>
        <ProductScreen {...props} />
        <FeedbackHost />
      </RootScope>
    </IonApp>,
  );
}
