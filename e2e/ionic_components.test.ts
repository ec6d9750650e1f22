// Every Ionic component the app uses, drawn and working in the built app: a component
// the bundler dropped would leave an empty, inert element behind.
import { expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  demoTechnician,
  mainTab,
  openApp,
  openPhoneApp,
  openTab,
  phoneContext,
  openTeamDashboard,
  setUpBrowser,
  topPage,
  waitForTransitions,
} from './support';
import { openFromAccount, openProfileForm, pickerSettled } from './account_support';

const browser = setUpBrowser();

/** Whether the element's component is registered and has drawn itself. */
const isDrawn = (el: Locator) =>
  el.evaluate((e) => customElements.get(e.localName) !== undefined && e.classList.contains('hydrated'));

test('IonApp, IonNav, IonHeader, IonContent and IonFooter: a pushed page has its header, scrolling content and footer, and back pops it', async () => {
  const { context, page } = await openPhoneApp(browser());
  const nav = page.locator('ion-nav');
  expect(await isDrawn(page.locator('ion-app'))).toBe(true);
  expect(await isDrawn(nav)).toBe(true);

  await mainTab(page, 0).getByTestId('product-card').first().locator('.card-name').click();
  // Counts the direct children of the nav, so 2 means that the home page stays in place beneath
  // the pushed product page.
  await expect.poll(() => nav.locator(':scope > .ion-page').count()).toBe(2);
  await waitForTransitions(page);
  const product = topPage(page);
  const header = product.locator('ion-header');
  const content = product.locator('ion-content');
  const footer = product.locator('ion-footer');
  for (const part of [header, content, footer]) expect(await isDrawn(part)).toBe(true);

  // once the page has slid in: the header on top, the footer at the bottom, the content between them
  await expect.poll(async () => (await header.boundingBox())!.y).toBe(0);
  // The three boxes are read after the slide, as positions taken during it would not have to meet.
  // With a header from 0 to 56, for instance, the content has to start at 56, give or take less
  // than half a pixel.
  const [top, middle, bottom] = await Promise.all([header, content, footer].map((l) => l.boundingBox()));
  expect(middle!.y).toBeCloseTo(top!.y + top!.height, 0);
  expect(middle!.y + middle!.height).toBeCloseTo(bottom!.y, 0);
  expect(bottom!.y + bottom!.height).toBeCloseTo(page.viewportSize()!.height, 0);
  const scrolled = await content.evaluate(async (el) => {
    // IonContent scrolls an element inside its shadow root, so scrollTop has to be set there and
    // not on the host. A browser limits scrollTop to what can be scrolled, so reading 200 back
    // proves that the content is long enough and does scroll.
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = 200;
    return scroller.scrollTop;
  });
  expect(scrolled).toBe(200);

  await product.getByTestId('product-back').click();
  // The popped page has to leave the nav, not merely slide out of sight.
  await expect.poll(() => nav.locator(':scope > .ion-page').count()).toBe(1);
  await context.close();
});

test('IonIcon: every icon in view on the home tab draws its picture', async () => {
  const { context, page } = await openPhoneApp(browser());
  await mainTab(page, 0).getByTestId('product-card').first().waitFor();
  const icons = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('ion-icon'))
        .filter((icon) => {
          // Keeps the icons that have a width and overlap the window's height; an icon in a part
          // that is not displayed measures 0 and is left out.
          const r = icon.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
        })
        .map((icon) => {
          // The picture is put into the icon's shadow root after the element itself exists, so a
          // missing svg may just mean it is still loading.
          const svg = icon.shadowRoot?.querySelector('svg');
          return svg !== null && svg !== undefined && svg.getBoundingClientRect().width > 0;
        }),
    );
  // A first icon has to be in view before the second poll means anything, since every passes on an
  // empty list.
  await expect.poll(async () => (await icons()).length).toBeGreaterThan(0);
  await expect.poll(async () => (await icons()).every(Boolean)).toBe(true);
  // the cards draw theirs as plain SVG, from the same paths
  const cardIcons = await page.evaluate(() =>
    Array.from(document.querySelectorAll<SVGSVGElement>('[data-tab="0"] .card-icon'))
      .filter((svg) => svg.getBoundingClientRect().top < innerHeight)
      .map((svg) => {
        // A path without drawing commands has a total length of 0, so this catches an svg that has
        // its size but shows nothing.
        const path = svg.querySelector('path');
        return svg.getBoundingClientRect().width > 0 && path !== null && path.getTotalLength() > 0;
      }),
  );
  expect(cardIcons.length).toBeGreaterThan(3);
  expect(cardIcons.every(Boolean)).toBe(true);
  await context.close();
});

test('IonSpinner: the store tab spins while the catalogue loads, then shows it', async () => {
  const context = await phoneContext(browser());
  // hold the catalogue's answers until the test lets them through
  await context.addInitScript(() => {
    const w = window as unknown as { releaseCatalogue: () => void };
    // The promise's function runs at once, so releaseCatalogue is in place before any script of
    // the app can ask for the catalogue.
    const held = new Promise<void>((resolve) => (w.releaseCatalogue = resolve));
    // Keeps the real fetch before it is replaced below; the replacement hands each request on to
    // it.
    const send = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // The address is resolved against the page and compared by path alone, so relative addresses
      // and queries are held too. After the release the promise stays resolved, and later reads
      // pass without delay.
      if (new URL(url, location.href).pathname === '/api/products') await held;
      return send(input, init);
    };
  });
  const page = await context.newPage();
  await openApp(page);
  await openTab(page, 'المتجر');
  const store = mainTab(page, 1);
  const spinner = store.locator('.store-loading ion-spinner');
  // The answers are still held at this point, so the spinner cannot vanish between this wait and
  // the measurements below.
  await spinner.waitFor({ state: 'visible' });
  expect(await isDrawn(spinner)).toBe(true);
  // The moving lines are an svg in the shadow root; a missing one counts as a width of 0 and fails
  // the check.
  const drawn = await spinner.evaluate(
    (el) => (el.shadowRoot?.querySelector('svg')?.getBoundingClientRect().width ?? 0) > 0,
  );
  expect(drawn).toBe(true);

  await page.evaluate(() => (window as unknown as { releaseCatalogue: () => void }).releaseCatalogue());
  await store.getByTestId('product-card').first().waitFor();
  // count does not wait, so the spinner has to be gone by the time the first card is there.
  expect(await spinner.count()).toBe(0);
  await context.close();
});

test('IonModal: the cart removal question slides up as a sheet and cancelling keeps the line', async () => {
  const { context, page } = await openPhoneApp(browser());
  const home = mainTab(page, 0);
  await home.getByRole('button', { name: 'أضف للسلة' }).first().click();
  await home.getByTestId('header-cart').click();
  await waitForTransitions(page);
  const cart = topPage(page);
  await cart.getByRole('button', { name: 'إزالة من السلة' }).click();

  const modal = page.locator('ion-modal');
  await modal.getByText('إزالة من السلة؟').waitFor({ state: 'visible' });
  expect(await isDrawn(modal)).toBe(true);
  // once it has slid up, the panel stands on the bottom edge
  const panelBottom = async () => {
    const box = (await modal.locator('.verdalo-sheet__panel').boundingBox())!;
    // Rounded so that a fraction left by the layout, such as 843.6 in a window 844 high, still
    // equals the viewport's whole number.
    return Math.round(box.y + box.height);
  };
  await expect.poll(panelBottom).toBe(page.viewportSize()!.height);

  await modal.getByRole('button', { name: 'إلغاء' }).click();
  // The sheet has to be gone before the cart is counted, so that the count shows the state after
  // cancelling.
  await modal.waitFor({ state: 'detached' });
  expect(await cart.getByTestId('cart-qty').count()).toBe(1);
  await context.close();
});

test('IonRefresher and IonRefresherContent: pulling the home tab down reloads the catalogue', async () => {
  const { context, page } = await openPhoneApp(browser());
  const home = mainTab(page, 0);
  await home.getByTestId('product-card').first().waitFor();
  const refresher = home.locator('ion-refresher');
  expect(await isDrawn(refresher)).toBe(true);
  expect(await isDrawn(refresher.locator('ion-refresher-content'))).toBe(true);

  let reads = 0;
  // Attached after the first card has appeared, so the read that filled the home tab is not
  // counted.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/products') reads += 1;
  });
  const box = (await home.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  // The pull starts 120 below the content's top edge and goes 300 down in 20 moves of 15 pixels
  // each, a gradual drag that the refresher can follow as a gesture.
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 300, { steps: 20 });
  await page.mouse.up();
  // Polled because the request follows the release of the mouse; the pull itself returns nothing
  // to wait for.
  await expect.poll(() => reads).toBe(1);
  // the spinner goes once the new list is in
  await expect
    .poll(() => refresher.evaluate((el) => el.classList.contains('refresher-refreshing')))
    .toBe(false);
  await context.close();
});

test('IonDatetime: the birth date picker draws its month, opens on 1 January 25 years back and confirms a picked day', async () => {
  const { context, page } = await openPhoneApp(browser());
  const form = await openProfileForm(page);
  await form.getByTestId('birth-date').click();
  const picker = page.locator('ion-datetime');
  await picker.waitFor({ state: 'visible' });
  expect(await isDrawn(picker)).toBe(true);
  // Follows the current year, so the test does not age: a run in 2025 expects January 2000.
  const year = new Date().getFullYear() - 25;
  const days = picker.locator(`.calendar-day[data-year="${year}"][data-month="1"]`);
  await pickerSettled(page, `January ${year}`);
  // January has 31 days; a higher count is accepted because a day drawn more than once would match
  // more than once.
  expect(await days.count()).toBeGreaterThanOrEqual(31);
  // Narrows the month's cells to those that also carry day 10, so the same number in another month
  // is not tapped.
  const tenth = days.and(page.locator('[data-day="10"]'));
  await tenth.click();
  // Waits until the tapped day is marked, so that Done does not confirm the day the picker opened
  // on.
  await expect.poll(() => tenth.getAttribute('class')).toContain('calendar-day-active');
  await picker.getByRole('button', { name: 'Done' }).click();
  await picker.waitFor({ state: 'detached' });
  // The form writes day, month and year without leading zeros, such as 10/1/2000.
  await form.getByText(`10/1/${year}`).waitFor();
  await context.close();
});

test('the governorate drop-down inside Ionic content lists the 18 and keeps the choice', async () => {
  const { context, page } = await openPhoneApp(browser());
  const form = await openProfileForm(page);
  const dropDown = form.getByRole('combobox', { name: 'اختر المحافظة' });
  // Disabled options are left out of the count, so an entry that cannot be chosen does not make it
  // 19.
  expect(await dropDown.locator('option:not([disabled])').count()).toBe(18);
  await dropDown.selectOption('النجف');
  expect(await dropDown.inputValue()).toBe('النجف');
  await context.close();
});

test('IonToggle: a settings switch draws its track and turns off with a tap', async () => {
  const { context, page } = await openPhoneApp(browser());
  const settings = await openFromAccount(page, 'الإعدادات');
  const toggle = settings.locator('ion-toggle[aria-label="إشعارات الطلبات"]');
  expect(await isDrawn(toggle)).toBe(true);
  // Reads the live property of the element, which changes with a tap, rather than its attribute.
  const checked = () => toggle.evaluate((t) => (t as HTMLIonToggleElement).checked);
  await expect.poll(checked).toBe(true);
  const track = await toggle.evaluate(
    (t) => t.shadowRoot?.querySelector('.toggle-icon')?.getBoundingClientRect().width ?? 0,
  );
  // A component without its styles could be registered and still have no track to see, so its
  // width is measured too.
  expect(track).toBeGreaterThan(20);
  await toggle.click();
  await expect.poll(checked).toBe(false);
  await context.close();
});

test('IonAccordionGroup, IonAccordion, IonItem and IonLabel: two questions open at once', async () => {
  const { context, page } = await openPhoneApp(browser());
  const support = await openFromAccount(page, 'المساعدة والدعم');
  const cards = support.locator('ion-accordion');
  expect(await isDrawn(support.locator('ion-accordion-group'))).toBe(true);
  expect(await isDrawn(cards.first())).toBe(true);
  expect(await isDrawn(cards.first().locator('ion-item'))).toBe(true);
  // Both questions are opened before either is checked: a group that allowed one at a time would
  // have closed the first again and given false, true. The expected list also fixes the number of
  // questions at eight.
  await cards.nth(0).locator('ion-item').click();
  await cards.nth(1).locator('ion-item').click();
  await expect
    .poll(() => cards.evaluateAll((all) => all.map((a) => a.classList.contains('accordion-expanded'))))
    .toEqual([true, true, false, false, false, false, false, false]);
  await support
    .getByText('عادة ٢-٣ أيام حسب المحافظة. الطلبات داخل صلاح الدين أسرع.')
    .waitFor({ state: 'visible' });
  await context.close();
});

test('IonDatetime: the visit day picker offers today to today + 60, the time picker opens at 09:00, and cancelling keeps nothing', async () => {
  const context = await phoneContext(browser(), { storage: demoTechnician });
  const page = await context.newPage();
  await openApp(page);
  const team = await openTeamDashboard(page);
  await team.getByRole('button', { name: 'حط السعر' }).first().click();
  const dialog = page.getByTestId('pest-price-dialog');

  await dialog.getByTestId('pest-pick-day').click();
  const picker = page.locator('ion-datetime');
  await picker.locator('.calendar-day').first().waitFor();
  expect(await isDrawn(picker)).toBe(true);
  // The days are worked out inside the page, so they come from the same clock and time zone that
  // the picker uses.
  const days = await page.evaluate(() => {
    const at = (offset: number) => {
      const d = new Date();
      // setDate carries over the ends of months: 10 January 2025 plus 60 days gives 11 March 2025.
      // getMonth counts from 0, hence the + 1 below.
      d.setDate(d.getDate() + offset);
      return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() };
    };
    return { yesterday: at(-1), today: at(0), last: at(60) };
  });
  const cell = (day: { y: number; m: number; d: number }) =>
    picker.locator(`.calendar-day[data-year="${day.y}"][data-month="${day.m}"][data-day="${day.d}"]`);
  // The picker opens with today marked, although no day has been chosen yet.
  expect(await cell(days.today).getAttribute('aria-selected')).toBe('true');
  expect(await cell(days.today).isDisabled()).toBe(false);
  expect(await cell(days.yesterday).isDisabled()).toBe(true);
  // The limits are read from the element, so the last day is checked without paging ahead to its
  // month. They are padded to two digits: 7 March 2025 has to read 2025-03-07.
  expect(await picker.evaluate((el: HTMLIonDatetimeElement) => [el.min, el.max])).toEqual([
    `${days.today.y}-${String(days.today.m).padStart(2, '0')}-${String(days.today.d).padStart(2, '0')}`,
    `${days.last.y}-${String(days.last.m).padStart(2, '0')}-${String(days.last.d).padStart(2, '0')}`,
  ]);
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await picker.waitFor({ state: 'detached' });
  // The button still shows its prompt, so the day that was marked in the picker was not taken over
  // on cancelling.
  await dialog.getByTestId('pest-pick-day').getByText('اختر اليوم').waitFor();

  await dialog.getByTestId('pest-pick-time').click();
  // The locator is looked up anew at each use, so picker now means the time picker. The day picker
  // had to be detached first, or both would match.
  await picker.locator('ion-picker-column').first().waitFor();
  expect(await isDrawn(picker)).toBe(true);
  // Each wheel is found by its spoken label, and the option in its middle carries the active
  // class.
  const active = (label: string) =>
    picker.getByLabel(label).locator('ion-picker-column-option.option-active').textContent();
  expect([await active('Select an hour'), await active('Select a minute')]).toEqual(['09', '00']);
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await picker.waitFor({ state: 'detached' });
  await dialog.getByTestId('pest-pick-time').getByText('الوقت (اختياري)').waitFor();
  await context.close();
});
