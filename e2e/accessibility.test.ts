import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpBrowser } from './support';
import { overlayTours, pageTours, walk } from './tour';

const browser = setUpBrowser();
// evaluated rather than added as a script tag: the app's content policy refuses inline scripts
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type AxeWindow = {
  axe: {
    run: (
      context: { include: Document[]; exclude: string[][] },
      options: object,
    ) => Promise<{ violations: { id: string; nodes: { target: unknown[]; html: string }[] }[] }>;
  };
};

/** What axe finds on the screen shown, but the palette's contrast (kept as the design has it). */
async function violations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const result = await page.evaluate(() =>
    (window as unknown as AxeWindow).axe.run(
      // inside the toolkit's date picker (day buttons with aria-selected, an English name on its
      // year toggle) nothing is ours to change; the dialog around it is checked
      { include: [document], exclude: [['ion-datetime']] },
      { rules: { 'color-contrast': { enabled: false } } },
    ),
  );
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} ${JSON.stringify(n.target)} ${n.html.slice(0, 200)}`),
  );
}

test.each([...pageTours, ...overlayTours].map((t) => [t.name, t] as const))(
  'axe finds no unnamed control or image for %s',
  async (_name, tour) => {
    expect(await walk(browser(), tour, violations)).toEqual({});
  },
  150_000,
);
