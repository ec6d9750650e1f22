// Catalogue and content: products, variants, reviews, categories, settings,
// banners, zones, the app configuration and the stories.
import { http } from 'msw';
import { publicProduct, type DemoCategory, type DemoProduct } from './catalogue';
import { demoData } from './data';
import { API, fail, isInt, isText, ok, pathId, readBody, tokenUser } from './http_kit';

/**
 * Looks the path id up and hands back the element of the products array itself, not a copy, so the
 * rating that the review handler writes lands on the catalogue entry. Callers answer 404 on
 * undefined.
 */
function productOf(id: string | readonly string[] | undefined): DemoProduct | undefined {
  const productId = pathId(id);
  return demoData().products.find((p) => p.id === productId);
}

/**
 * Recursion goes only through the children that pass the filter, so a hidden category takes its
 * whole subtree with it. The category passed in is not tested here; the tree handler filters the
 * top level itself.
 */
function categoryJson(c: DemoCategory, visibleOnly: boolean): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    icon: c.icon,
    image_url: c.image_url,
    children: c.children.filter((x) => x.visible || !visibleOnly).map((x) => categoryJson(x, visibleOnly)),
  };
}

function reviewsAnswer(productId: number) {
  // filter builds a new array, so the sort leaves the stored reviews in their order. Newest come
  // first.
  const list = demoData()
    .reviews.filter((r) => r.product_id === productId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
  // An empty list gives 0 instead of the NaN of 0 / 0. Ratings 5, 4 and 4 give 13 / 3, kept to two
  // decimals as 4.33.
  const average = list.length
    ? Math.round((list.reduce((s, r) => s + r.rating, 0) / list.length) * 100) / 100
    : 0;
  return {
    reviews: list.map(({ customer_name, rating, comment, created_at }) => ({
      customer_name,
      rating,
      comment,
      created_at,
    })),
    average,
    count: list.length,
  };
}

export const catalogueHandlers = [
  http.get(`${API}/products`, () => ok(demoData().products.map(publicProduct))),

  http.get(`${API}/products/:id/variants`, ({ params }) => {
    const p = productOf(params.id);
    if (!p) return fail(404);
    const variants = demoData()
      .variants.filter((v) => v.product_id === p.id)
      .map(({ id, variant_type, label, color_hex, stock }) => ({
        id,
        variant_type,
        label,
        color_hex,
        stock,
      }));
    return ok({ variants });
  }),

  http.get(`${API}/products/:id/reviews`, ({ params }) => {
    const p = productOf(params.id);
    return p ? ok(reviewsAnswer(p.id)) : fail(404);
  }),

  http.post(`${API}/products/:id/reviews`, async ({ params, request }) => {
    const p = productOf(params.id);
    if (!p) return fail(404);
    const body = await readBody(request);
    const rating = body?.rating;
    // A missing comment and a null one are treated alike and stored as null. Text of 300
    // characters still passes, 301 is refused.
    const comment = body?.comment ?? null;
    if (!isInt(rating) || rating < 1 || rating > 5) return fail(422);
    if (comment !== null && (!isText(comment) || comment.length > 300)) return fail(422);
    const db = demoData();
    db.reviews.push({
      id: db.nextId.review++,
      product_id: p.id,
      customer_name: tokenUser(request)?.name || 'زبون',
      rating,
      comment,
      created_at: new Date().toISOString(),
    });
    // Must run after the push, so that the new stars count in the average stored on the product:
    // 4.33 becomes 4.3.
    const { average } = reviewsAnswer(p.id);
    p.rating = Math.round(average * 10) / 10;
    return ok({ ok: true });
  }),

  http.post(`${API}/products/:id/view`, ({ params }) => {
    const p = productOf(params.id);
    if (!p) return fail(404);
    const views = demoData().productViews;
    // The first view finds no entry and starts from 0.
    views[p.id] = (views[p.id] ?? 0) + 1;
    return ok({ ok: true });
  }),

  http.get(`${API}/categories/tree`, ({ request }) => {
    // Only the exact value 1 hides categories; without the parameter the hidden ones are sent too.
    const visibleOnly = new URL(request.url).searchParams.get('visible') === '1';
    return ok(
      demoData()
        .categories.filter((c) => c.visible || !visibleOnly)
        .map((c) => categoryJson(c, visibleOnly)),
    );
  }),

  http.get(`${API}/settings`, () => ok(demoData().settings)),

  http.get(`${API}/banners`, ({ request }) => {
    // A missing parameter is null and is compared like any other value; it does not mean all
    // placements.
    const placement = new URL(request.url).searchParams.get('placement');
    return ok(
      demoData()
        .banners.filter((b) => b.placement === placement)
        .map(({ placement: _p, ...b }) => b),
    );
  }),

  http.get(`${API}/zones`, () => ok(demoData().zones)),

  http.get(`${API}/app-config`, () => ok(demoData().appConfig)),

  http.get(`${API}/stories`, () => ok(demoData().stories.map(({ views: _v, ...s }) => s))),

  http.post(`${API}/stories/:id/view`, ({ params }) => {
    const id = pathId(params.id);
    const story = demoData().stories.find((s) => s.id === id);
    if (!story) return fail(404);
    // The count stays on the stored story; the story list strips it from its answer.
    story.views += 1;
    return ok({ ok: true });
  }),
];
