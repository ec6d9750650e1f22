import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpBrowser } from './support';
import { overlayTours, pageTours, walk } from './tour';

const browser = setUpBrowser();

/**
 * Texts drawn with a line height under 1.2 times their size that wrap, or that stand right
 * over or under another text of their block (the button, link or card around them):
 * Cairo's letters reach well past one em, so such lines touch or overlap.
 */
function crowdedLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface Run {
      text: string;
      el: Element;
      block: Element;
      rects: DOMRect[];
      tight: string | null;
    }
    // the tappable control, card, tile or row a text stands in
    const blockClass = /(^|-)(card|tile|row|item)$/;
    const blockOf = (el: Element): Element => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        if (at.matches('button, a, [role="button"]')) return at;
        if (Array.from(at.classList).some((c) => blockClass.test(c))) return at;
      }
      return el;
    };
    const runs: Run[] = [];
    // over a sheet or dialog, the sheet: the page under it has a visit of its own
    const shown = document.querySelectorAll('ion-modal.show-modal');
    const root = shown.length > 0 ? shown[shown.length - 1] : document.body;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (text === '' || !el || el.closest('script, style, noscript')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
      if (rects.length === 0) continue;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      // "normal" is the font's own line height, Cairo's being well over 1.2
      const height = style.lineHeight === 'normal' ? Infinity : parseFloat(style.lineHeight);
      const tight = height < 1.2 * size ? `${size}px on ${height}px` : null;
      runs.push({ text: text.slice(0, 40), el, block: blockOf(el), rects, tight });
    }

    const found: string[] = [];
    const stacked = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.max(a.top, b.top) - Math.min(a.bottom, b.bottom) < 1;
    for (const run of runs) {
      if (!run.tight) continue;
      const tops = run.rects.map((r) => r.top).sort((a, b) => a - b);
      const lines = tops.filter((top, i) => i === 0 || top - tops[i - 1] > 2).length;
      if (lines > 1) found.push(`"${run.text}" (${run.tight}) wraps onto ${lines} lines`);
      const neighbour = runs.find(
        (other) =>
          other !== run &&
          run.block.contains(other.el) &&
          other.rects.some((b) => run.rects.some((a) => stacked(a, b))),
      );
      if (neighbour)
        found.push(`"${run.text}" (${run.tight}) stands right over or under "${neighbour.text}"`);
    }
    return found;
  });
}

test.each([...pageTours, ...overlayTours].map((t) => [t.name, t] as const))(
  'no text crowds another with too small a line height, for %s',
  async (_name, tour) => {
    expect(await walk(browser(), tour, crowdedLines)).toEqual({});
  },
  150_000,
);
