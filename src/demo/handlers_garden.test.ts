/*
 * Posts answer sets to the garden guide over fetch and checks the replies against the demo data
 * held in the same process. Something must already be answering the localhost address when the
 * tests start. One set has a fixed empty reply and another gets an extra plant, so the general
 * checks step around both.
 */
import { describe, expect, it } from 'vitest';
import { demoData } from './data';
import { guideEmptyAnswers, guideOutsideAnswers, guideOutsideSuggestion } from './data_garden';

/**
 * The three lists multiply to 3 × 3 × 2 = 18 combinations.
 */
const areas = ['صغيرة', 'متوسطة', 'كبيرة'];
const lights = ['شمس', 'متوسط', 'ظل'];
const placements = ['داخلي', 'خارجي'];

/**
 * A reply without suggestions is read as an empty list, so a refusal can be checked by its status
 * alone.
 */
async function guide(body: unknown): Promise<{ status: number; suggestions: Record<string, unknown>[] }> {
  const res = await fetch('http://localhost/api/garden-guide', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { suggestions?: Record<string, unknown>[] };
  return { status: res.status, suggestions: json.suggestions ?? [] };
}

const same = (a: typeof guideEmptyAnswers, b: typeof guideEmptyAnswers) =>
  a.area === b.area && a.light === b.light && a.placement === b.placement;

const combinations = areas.flatMap((area) =>
  lights.flatMap((light) => placements.map((placement) => ({ area, light, placement }))),
);

describe('demo garden guide', () => {
  it('answers every other combination with in-stock catalogue plants that suit two answers or more', async () => {
    const products = demoData().products;
    for (const answers of combinations) {
      // This combination is empty on purpose and would fail the check for at least one plant.
      if (same(answers, guideEmptyAnswers)) continue;
      const { suggestions } = await guide(answers);
      // The extra plant has no catalogue entry, so the product lookup below would find nothing for
      // it.
      const fromCatalogue = suggestions.filter((s) => s.name !== guideOutsideSuggestion.name);
      expect(fromCatalogue.length, JSON.stringify(answers)).toBeGreaterThan(0);
      for (const s of fromCatalogue) {
        const p = products.find((x) => x.name === s.name)!;
        expect(p.stock).toBeGreaterThan(0);
        expect(s.price).toBe(p.price);
        // Each suited answer counts 1: area and light without placement make 1 + 1 + 0 = 2, which
        // just passes.
        const fits =
          Number(p.guide!.area.includes(answers.area)) +
          Number(p.guide!.light.includes(answers.light)) +
          Number(p.guide!.placement.includes(answers.placement));
        expect(fits).toBeGreaterThanOrEqual(2);
      }
    }
  });

  it('answers one combination with an empty list', async () => {
    expect(await guide(guideEmptyAnswers)).toEqual({ status: 200, suggestions: [] });
  });

  it('adds a priced plant the catalogue does not hold to one combination, last', async () => {
    const { suggestions } = await guide(guideOutsideAnswers);
    expect(suggestions.at(-1)).toEqual(guideOutsideSuggestion);
    expect(suggestions.length).toBeGreaterThan(1);
    expect(demoData().products.some((p) => p.name === guideOutsideSuggestion.name)).toBe(false);
    // The replies may arrive in any order, since each is checked by itself.
    const others = await Promise.all(
      combinations.filter((c) => !same(c, guideOutsideAnswers)).map((c) => guide(c)),
    );
    for (const o of others)
      expect(o.suggestions.map((s) => s.name)).not.toContain(guideOutsideSuggestion.name);
  });

  it('refuses a body that is not a map', async () => {
    // An array is valid JSON but has no named answers, hence 400 and not an empty list.
    expect((await guide([1, 2])).status).toBe(400);
  });
});
