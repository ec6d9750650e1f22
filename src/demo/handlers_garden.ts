// The plant advisor's garden guide: in-stock plants of the catalogue that suit at least
// two of the three answers, best fit first; two combinations have set answers.
import { http } from 'msw';
import type { DemoProduct } from './catalogue';
import { demoData } from './data';
import { guideEmptyAnswers, guideOutsideAnswers, guideOutsideSuggestion, sameAnswers } from './data_garden';
import { API, fail, isText, ok, readBody } from './http_kit';

const guideLimit = 8;

/** How well a plant fits the advisor's three answers: one point per answer it suits. */
function guideScore(p: DemoProduct, area: unknown, light: unknown, placement: unknown): number {
  if (!p.guide) return -1;
  const fits = (list: string[], answer: unknown) => (isText(answer) && list.includes(answer) ? 1 : 0);
  return fits(p.guide.area, area) + fits(p.guide.light, light) + fits(p.guide.placement, placement);
}

export const gardenHandlers = [
  http.post(`${API}/garden-guide`, async ({ request }) => {
    const body = await readBody(request);
    if (!body) return fail(400);
    if (sameAnswers(body, guideEmptyAnswers)) return ok({ suggestions: [] });
    const { area, light, placement } = body;
    const suggestions: Record<string, unknown>[] = demoData()
      .products.map((p) => ({ p, score: guideScore(p, area, light, placement) }))
      .filter(({ p, score }) => score >= 2 && p.stock > 0)
      .sort((a, b) => b.score - a.score || b.p.sold_count - a.p.sold_count)
      .slice(0, guideLimit)
      .map(({ p }) => ({
        id: p.id,
        name: p.name,
        icon: p.icon,
        category_name: p.category_name,
        price: p.price,
        rating: p.rating,
        image_url: p.image_url,
      }));
    if (sameAnswers(body, guideOutsideAnswers)) suggestions.push({ ...guideOutsideSuggestion });
    return ok({ suggestions });
  }),
];
