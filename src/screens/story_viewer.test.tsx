/*
 * Opens the viewer directly on the root navigator, without the bar, and checks how time and touch
 * move it. Each test starts from openViewer, then advances the clock or sends pointer events, and
 * reads the outcome from the title, the bar fills, the ids reported as seen and the stack's event
 * log. Timing matters throughout: a story runs 5000 ms, a press counts as long after 500 ms, and
 * closing takes a moment more, so checks for a vanished viewer come after an extra wait. The last
 * test follows a story's button through to the page it opens.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API } from '../demo/handlers';
import { rootNavigatorKey } from '../navigation';
import { fakePlatform } from '../platform';
import { readProvider } from '../providers/root_scope';
import { ProductsProvider } from '../providers/products_provider';
import type { JsonMap } from '../services/api_service';
import { server } from '../test/server';
import { Story } from '../models/story';
import { StoryViewer } from './story_viewer';
import { renderInApp } from '../test/store_test_support';
import {
  advance,
  barFills,
  drag,
  press,
  release,
  shownTitle,
  tapAt,
  useStoryClock,
  useStoryStack,
} from '../test/stories_test_support';

const origin = 'https://shop.example';
const three: JsonMap[] = [
  { id: 1, title: 'الأولى' },
  { id: 2, title: 'الثانية' },
  { id: 3, title: 'الثالثة' },
];

// The pages a tap opens load on first use; load them once up front so a busy machine's
// first transform does not outlast the waits below.
beforeAll(async () => {
  await import('./product_screen');
  await import('./category_screen');
}, 60000);

describe('the story viewer', () => {
  useStoryClock();
  const stack = useStoryStack();

  /** Opens the viewer on the stack, as the bar does, and returns what it reported as seen. */
  async function openViewer(stories: JsonMap[], initialIndex = 0) {
    // The array is handed back while still empty and fills up as stories are shown, so a test can
    // hold on to it and compare it later.
    const seen: string[] = [];
    renderInApp(<stack.Pages />);
    act(() => {
      void rootNavigatorKey.current?.push(StoryViewer, {
        stories: Story.listFromJson(stories),
        initialIndex,
        origin,
        onSeen: (id: string) => seen.push(id),
      });
    });
    await advance(0);
    return seen;
  }

  it('plays each story for 5 s under its bars, from the one opened, and closes after the last', async () => {
    const seen = await openViewer(three, 1);
    expect(shownTitle()).toBe('الثانية');
    // Bars before the current one are drawn full by position, so the first reads 100 although that
    // story was neither played nor reported.
    expect(barFills()).toEqual([100, 0, 0]);
    await advance(2500);
    expect(barFills()).toEqual([100, 50, 0]);
    // 2500 + 2600 = 5100 ms: the second story ended at 5000, and the third has run 100 ms, which
    // is 2 % of its time.
    await advance(2600);
    expect(shownTitle()).toBe('الثالثة');
    expect(barFills()).toEqual([100, 100, 2]);
    expect(seen).toEqual(['2', '3']);
    // This brings the third story to 5000 ms, the very end of its run. The viewer is still
    // expected on the stack here and gone 400 ms later.
    await advance(4900);
    expect(stack.viewerShown()).toBe(true);
    await advance(400);
    expect(stack.viewerShown()).toBe(false);
    expect(stack.events.at(-1)).toEqual({ closed: 'StoryViewer' });
  });

  // 32 % of the 390-wide screen is 124.8: left of it moves forward, the rest moves back.
  it.each([
    {
      where: 'the left strip of the first story moves forward',
      from: 0,
      x: 120,
      title: 'الثانية',
      seen: ['1', '2'],
    },
    {
      where: 'the rest of the first story restarts it, unreported',
      from: 0,
      x: 130,
      title: 'الأولى',
      seen: ['1'],
    },
    { where: 'the rest of a later story goes back one', from: 2, x: 300, title: 'الثانية', seen: ['3', '2'] },
  ])('a tap on $where', async ({ from, x, title, seen: expected }) => {
    const seen = await openViewer(three, from);
    // After 3000 ms the bar would stand at 60 %, so the 0 expected below proves that the clock
    // started over, also where the first story restarts itself.
    await advance(3000);
    tapAt(x);
    await advance(20);
    expect(shownTitle()).toBe(title);
    // The title is looked up in the list to find which bar belongs to the story now playing.
    expect(barFills()[three.findIndex((s) => s.title === title)]).toBe(0);
    expect(seen).toEqual(expected);
  });

  it('a tap on the left strip of the last story closes the viewer', async () => {
    await openViewer(three, 2);
    // Moving forward from the last index has no story to go to, so next() closes the viewer
    // instead.
    tapAt(40);
    await advance(300);
    expect(stack.viewerShown()).toBe(false);
  });

  it('a long press holds the story and it runs on from there when released', async () => {
    await openViewer(three);
    await advance(1000);
    press();
    // The clock stops when the press turns long, not when the finger lands: 1000 + 500 = 1500 ms
    // have run, which is the 30 % checked below. The 8000 ms after that would finish the story if
    // it were not held.
    await advance(500); // the press is long from here on
    await advance(8000);
    expect(shownTitle()).toBe('الأولى');
    expect(barFills()[0]).toBe(30);
    // Letting go of a long press resumes the clock and is not taken as a tap. 3500 ms remain, so
    // the story is still up after 3400 and has changed 200 ms later.
    release();
    await advance(3400);
    expect(shownTitle()).toBe('الأولى');
    await advance(200);
    expect(shownTitle()).toBe('الثانية');
  });

  // A fling must exceed 200 px/s downwards. The quick drag covers 160 px in a few steps of 50 ms,
  // far above that; the slow one makes 70 px in about 1.8 s, under 40 px/s; the upward one has a
  // negative speed.
  it.each([
    { drag: 'a quick one downwards', ys: [100, 200, 260], stepMs: 50, closes: true },
    { drag: 'a slow one downwards', ys: [100, 130, 160, 170], stepMs: 600, closes: false },
    { drag: 'a quick one upwards', ys: [400, 300, 240], stepMs: 50, closes: false },
  ])('a vertical drag, $drag, closes the viewer: $closes', async ({ ys, stepMs, closes }) => {
    await openViewer(three);
    await drag(ys, stepMs);
    await advance(300);
    expect(stack.viewerShown()).toBe(!closes);
    // A drag past the touch slop is no tap either, so a viewer that stays open must still show the
    // same story.
    if (!closes) expect(shownTitle()).toBe('الأولى');
  });

  it('the close button closes it without a pulse', async () => {
    await openViewer(three);
    fireEvent.click(screen.getByTestId('story-close'));
    await advance(300);
    expect(stack.viewerShown()).toBe(false);
    // The haptic pulse belongs to the story's own button; closing goes straight to the player.
    expect(fakePlatform().haptics.calls).toEqual([]);
  });

  it('shows the picture under the site root, the gradient without one, and the app name for a story without title', async () => {
    await openViewer([
      { id: 1, image_url: '/stories/a.png' },
      { id: 2, image_url: '' },
    ]);
    expect(shownTitle()).toBe('فيردالو');
    expect(document.querySelector('.story-card img')?.getAttribute('src')).toBe(`${origin}/stories/a.png`);
    // The first story ends at exactly 5000 ms, which puts the one with the empty picture address
    // on screen.
    await advance(5000);
    expect(document.querySelector('.story-card img')).toBeNull();
    expect(document.querySelector('.story-card .story-gradient')).not.toBeNull();
  });

  // A button needs both a target type other than 'none' and text left after trimming. The third
  // row has text but no target type and gets no button, so a missing type counts as 'none'. A
  // caption depends on neither.
  it.each([
    { story: { target_type: 'category', button_text: ' شوف ' }, button: 'شوف', caption: null },
    { story: { target_type: 'none', button_text: 'شوف' }, button: null, caption: null },
    { story: { button_text: 'شوف', caption: ' الري ' }, button: null, caption: 'الري' },
    { story: { target_type: 'store', button_text: '   ', caption: '' }, button: null, caption: null },
    { story: { target_type: 'store', caption: 'الري' }, button: null, caption: 'الري' },
  ])('bottom panel of $story', async ({ story, button, caption }) => {
    await openViewer([{ id: 1, ...story }]);
    const panel = document.querySelector('.story-panel');
    // With neither part to show, the panel itself must be absent, not merely empty.
    if (button === null && caption === null) {
      expect(panel).toBeNull();
      return;
    }
    // The optional chain yields undefined for a missing element, and ?? null turns that into the
    // null used in the table.
    expect(panel?.querySelector('.story-button')?.textContent ?? null).toBe(button);
    expect(panel?.querySelector('.story-caption')?.textContent ?? null).toBe(caption);
  });

  it.each([
    {
      target: 'a product by id',
      story: { target_type: 'product', target_value: 20 },
      page: 'ProductScreen',
      props: { product: expect.objectContaining({ id: 20, name: 'جوري' }) },
    },
    {
      target: 'a category',
      story: { target_type: 'category', target_value: ' شتلات ' },
      page: 'CategoryScreen',
      props: { name: 'شتلات', icon: '🌿' },
    },
  ])(
    'its button opens $target on the root navigator once the viewer has gone',
    async ({ story, page, props }) => {
      // The handler has to be in place before loadProducts() runs, and the products loaded before
      // the button is tapped, so that the id 20 in the story can be matched to a full product.
      server.use(
        http.get(`${API}/products`, () =>
          HttpResponse.json([{ id: 20, name: 'جوري', price: 1000, stock: 3 }]),
        ),
      );
      await readProvider(ProductsProvider).loadProducts();
      // The second story is there as a tripwire: if the clock kept running after the tap, its id
      // would be reported too.
      const seen = await openViewer([{ id: 1, button_text: 'افتح', ...story }, { id: 2 }]);
      fireEvent.click(screen.getByText('افتح'));
      expect(fakePlatform().haptics.calls).toEqual(['light']);
      await advance(200);
      // 200 ms after the tap neither the closing nor the new page has been logged yet, so the
      // target does not open over a viewer that is still leaving.
      expect(stack.events.map((e) => ('push' in e ? e.push : `closed ${e.closed}`))).toEqual(['StoryViewer']);
      await vi.waitFor(() => expect(stack.events).toHaveLength(3));
      // The order is the point: player.close() resolves after the viewer has been popped, and the
      // target is pushed after that. For the category, the name arrives trimmed and the icon is
      // filled in, as the story gives none.
      expect(stack.events.slice(1)).toEqual([{ closed: 'StoryViewer' }, { push: page, props }]);
      // the story was stopped: nothing moved on while the viewer closed
      await advance(6000);
      // The 6000 ms before this exceed a full 5000 ms run, so a clock left going would have moved
      // on by now.
      expect(seen).toEqual(['1']);
    },
  );
});
