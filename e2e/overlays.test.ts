// Every sheet and dialog stands on a panel of its own, and one opened over another dims it.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { demoTechnician, openApp, phoneContext, setUpBrowser } from './support';
import { openPriceDialog, overlayTours, walk, type VisitPicker } from './tour';

/**
 * Checks in a real browser that overlays stay readable, in two ways. The first walks the tours
 * and, inside the page, climbs from each visible text of the top overlay to look for one opaque
 * element behind it. The second works on pixels: it records the price dialog's boxes, takes a
 * screenshot before and after a picker opens over it, and compares the brightness of the boxes the
 * picker leaves uncovered. Both take the shown modal with the highest z-index as the top one, and
 * the pixel check needs each overlay settled before its screenshot.
 */
const browser = setUpBrowser();

/**
 * The texts of the top sheet or dialog that stand on no panel: going up from each text
 * shown (through slots and shadow roots) to the overlay, some element must paint an
 * opaque colour, with nothing above it fading it, over the whole of the text's box.
 */
function textsOffPanel(page: Page): Promise<string[]> {
  // The callback is serialised and run in the browser, so it can't use helpers from this module;
  // everything it needs is defined inside it.
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal')];
    if (shown.length === 0) return ['no sheet or dialog is shown'];
    // On equal z-index the later modal in document order wins, and a modal with no inline z-index
    // counts as 0.
    const top = shown.reduce((a, b) => (Number(b.style.zIndex) >= Number(a.style.zIndex) ? b : a));
    const up = (n: Node): Element | null =>
      (n as Element | Text).assignedSlot ??
      (n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentElement);
    const chain = (from: Node): Element[] => {
      const list: Element[] = [];
      // The list runs from the nearest element outwards and ends with the overlay itself, so
      // nothing behind the overlay can count as its panel.
      for (let el = up(from); el; el = el === top ? null : up(el)) list.push(el);
      return list;
    };
    const alpha = (colour: string): number => {
      // Handles the slash form of computed colours: "/ 0.5)" and "/ 50%)" both give 0.5. The comma
      // form is tried next, and a colour with no alpha part counts as 1.
      const slash = /\/\s*([\d.]+)(%?)\s*\)$/.exec(colour);
      if (slash) return Number(slash[1]) / (slash[2] ? 100 : 1);
      const rgba = /^rgba\((?:[^,]+,){3}\s*([\d.]+)\)$/.exec(colour);
      return rgba ? Number(rgba[1]) : 1;
    };

    const texts: Text[] = [];
    const collect = (node: Node) => {
      if (node instanceof Text) {
        if (node.data.trim()) texts.push(node);
        return;
      }
      if (node instanceof Element && ['STYLE', 'SCRIPT', 'TEMPLATE'].includes(node.tagName)) return;
      if (node instanceof Element && node.shadowRoot) collect(node.shadowRoot);
      node.childNodes.forEach(collect);
    };
    collect(top);

    const off = new Set<string>();
    for (const text of texts) {
      const ancestors = chain(text);
      // This drops text that is hidden or at opacity 0. Partly faded text stays in and is judged
      // below.
      if (!ancestors[0]?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const r = range.getBoundingClientRect();
      // the part of the text that shows: inside the viewport and every clipping box around it
      let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      const clip = (c: { left: number; top: number; right: number; bottom: number }) => {
        box = {
          left: Math.max(box.left, c.left),
          top: Math.max(box.top, c.top),
          right: Math.min(box.right, c.right),
          bottom: Math.min(box.bottom, c.bottom),
        };
      };
      clip({ left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      for (const el of ancestors) {
        const { overflowX, overflowY } = getComputedStyle(el);
        // A box that scrolls or hides its overflow cuts the text too. Without this, a line
        // scrolled half out of a sheet would seem to reach past its panel.
        if (overflowX !== 'visible' || overflowY !== 'visible') clip(el.getBoundingClientRect());
      }
      // Text clipped away entirely ends with a zero or negative size and has nothing to check.
      if (box.right - box.left < 1 || box.bottom - box.top < 1) continue;
      const painted = ancestors.some((el, i) => {
        if (alpha(getComputedStyle(el).backgroundColor) < 1) return false;
        // Opacity applies to a whole subtree, so a panel is see-through if it or an element
        // further out is faded. Elements between the panel and the text don't matter here.
        if (ancestors.slice(i).some((a) => Number(getComputedStyle(a).opacity) < 1)) return false;
        // One element has to cover the whole visible box, give or take half a pixel; two panels
        // side by side are not added together.
        const p = el.getBoundingClientRect();
        return (
          p.left <= box.left + 0.5 &&
          p.top <= box.top + 0.5 &&
          p.right >= box.right - 0.5 &&
          p.bottom >= box.bottom - 0.5
        );
      });
      if (!painted) off.add(text.data.trim().slice(0, 40));
    }
    return [...off];
  });
}

test.each(overlayTours.map((t) => [t.name, t] as const))(
  'an opaque panel stands behind every text of the sheets and dialogs of %s',
  async (_name, tour) => {
    // The walk records only visits where something was found, so an empty object means every visit
    // passed, and a failure shows the visit's name with its texts.
    expect(await walk(browser(), tour, textsOffPanel)).toEqual({});
  },
  150_000,
);

interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Waits until the top sheet or dialog has come in. */
async function overlayIn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal')];
    // At least one modal must already be shown: reduce has no starting value and throws on an
    // empty list.
    const top = shown.reduce((a, b) => (Number(b.style.zIndex) >= Number(a.style.zIndex) ? b : a));
    const wrapper = top.shadowRoot?.querySelector('.modal-wrapper');
    return (
      !!wrapper &&
      getComputedStyle(wrapper).opacity === '1' &&
      top.shadowRoot!.getAnimations().every((a) => a.playState === 'finished')
    );
  });
}

/** The mean brightness (0 to 255) of each box of a screenshot taken at one pixel per CSS pixel. */
async function brightness(page: Page, png: Buffer, boxes: Box[]): Promise<number[]> {
  // decoded on a blank page: the app's content policy refuses data addresses
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(
      async ([data, list]) => {
        const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(picture, 0, 0);
        return list.map((b) => {
          // Edges are rounded inwards to keep neighbouring pixels out: left 10.4 and right 20.7
          // give x = 11 and a width of 9. Very thin boxes still sample one pixel.
          const x = Math.ceil(b.left);
          const y = Math.ceil(b.top);
          const w = Math.max(1, Math.floor(b.right) - x);
          const h = Math.max(1, Math.floor(b.bottom) - y);
          const px = g.getImageData(x, y, w, h).data;
          let sum = 0;
          // Four bytes per pixel, with alpha skipped. The weights add up to 1, so white gives 255
          // and pure red about 54.
          for (let i = 0; i < px.length; i += 4)
            sum += 0.2126 * px[i] + 0.7152 * px[i + 1] + 0.0722 * px[i + 2];
          return sum / (px.length / 4);
        });
      },
      [png.toString('base64'), boxes] as const,
    );
  } finally {
    await scratch.close();
  }
}

test.each([
  ['day', 'pest-pick-day'],
  ['time', 'pest-pick-time'],
] as const)(
  'the price dialog under its %s picker is dimmed or covered, so only the picker’s buttons read as live',
  async (_name, picker: VisitPicker) => {
    const context = await phoneContext(browser(), { storage: demoTechnician });
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    const dialog = await openPriceDialog(page);
    await overlayIn(page);
    // the dialog's texts, fields and buttons, as they show before the picker opens
    const boxes: Box[] = await dialog.evaluate((modal) => {
      const list: Box[] = [];
      const add = (name: string, r: DOMRect) =>
        r.width > 0 && list.push({ name, left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      modal
        .querySelectorAll('input, button')
        .forEach((el) => add(el.outerHTML.slice(0, 60), el.getBoundingClientRect()));
      const walker = document.createTreeWalker(modal, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        add(n.textContent.trim(), range.getBoundingClientRect());
      }
      return list;
    });
    // With no boxes collected the final check would pass without testing anything.
    expect(boxes.length).toBeGreaterThan(5);
    // At CSS scale the boxes' coordinates are also pixel positions in the picture. Results keep
    // the order of the boxes, so before and after can be matched by index.
    const before = await brightness(page, await page.screenshot({ scale: 'css' }), boxes);

    await dialog.getByTestId(picker).click();
    // The dialog stays shown underneath, so wait for the second modal; otherwise overlayIn could
    // settle on the dialog, which is already in.
    await page.waitForFunction(() => document.querySelectorAll('ion-modal.show-modal').length === 2);
    await overlayIn(page);
    const cover = await page.evaluate(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal')];
      const top = shown.reduce((a, b) => (Number(b.style.zIndex) >= Number(a.style.zIndex) ? b : a));
      const r = top.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    });
    const after = await brightness(page, await page.screenshot({ scale: 'css' }), boxes);

    // Only a box wholly under the picker, within a pixel, is covered. One that sticks out has to
    // be dimmed.
    const covered = (b: Box) =>
      b.left >= cover.left - 1 &&
      b.top >= cover.top - 1 &&
      b.right <= cover.right + 1 &&
      b.bottom <= cover.bottom + 1;
    // a dimmed box keeps at most 80 % of its brightness (the backdrop leaves 55 %)
    const live = boxes.filter((b, i) => !covered(b) && after[i] > 0.8 * before[i]).map((b) => b.name);
    // A box at 200 before must be at 160 or less after: at 55 % it reads 110 and passes, while an
    // unchanged one is named here.
    expect(live).toEqual([]);
    await context.close();
  },
);
