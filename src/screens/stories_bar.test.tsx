/*
 * Runs the stories bar together with a page stack, so a tap on a bubble opens the real viewer and
 * its effects come back to the bar. The helpers serve a story list, move the clock and read the
 * progress bars, while the fake platform exposes stored ids and haptic calls. The first tests
 * follow seen marks from the viewer to ring, storage and server report; the later ones cover
 * labels and pictures and the answers that must leave the bar out of the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { delay, HttpResponse } from 'msw';
import { fakePlatform } from '../platform';
import type { JsonMap } from '../services/api_service';
import { ApiService } from '../services/api_service';
import { StoriesBar } from './stories_bar';
import { renderInApp } from '../test/store_test_support';
import {
  advance,
  barFills,
  serveStories,
  shownTitle,
  tapAt,
  useStoryClock,
  useStoryStack,
} from '../test/stories_test_support';

const three: JsonMap[] = [
  { id: 1, title: 'وصل حديثاً', image_url: '/demo/stories/a.svg' },
  { id: 2, title: 'نصائح الري' },
  { id: 3, title: 'الورد الجوري' },
];

/**
 * The queryAll form gives an empty array when there is no bar, where a getAll would throw.
 */
const bubbles = () => screen.queryAllByTestId('story-bubble');
/**
 * The data attribute holds text, so it is compared with 'true'; the string 'false' would count as
 * truthy.
 */
const seenRings = () => bubbles().map((b) => b.dataset.seen === 'true');
const storedSeen = () => fakePlatform().preferences.snapshot().seen_stories;

describe('the stories bar', () => {
  useStoryClock();
  const stack = useStoryStack();

  async function showBar() {
    renderInApp(
      <>
        <StoriesBar />
        <stack.Pages />
      </>,
    );
    // Advancing by 0 lets the pending load settle without using up any story time.
    await advance(0);
  }

  async function open(i: number) {
    fireEvent.click(bubbles()[i]);
    await advance(20);
  }

  it('plays from the story opened to the last, greying the rings of what was shown and reporting each once', async () => {
    const reports = serveStories(three);
    await showBar();
    expect(seenRings()).toEqual([false, false, false]);

    await open(1);
    expect(fakePlatform().haptics.calls).toEqual(['light']);
    // objectContaining is needed because the bar also passes the stories and its onSeen callback.
    expect(stack.events[0]).toEqual({
      push: 'StoryViewer',
      props: expect.objectContaining({ initialIndex: 1, origin: ApiService.siteRoot }),
    });
    expect(shownTitle()).toBe('نصائح الري');
    expect(barFills()).toEqual([100, 0, 0]);
    // the ring turns grey at once, while the viewer is still open
    expect(seenRings()).toEqual([false, true, false]);

    // The second story has already run 20 ms, so 5000 more end it and leave the third about 20 ms
    // in. The next 5300 cover the rest of its run plus the time the page takes to go.
    await advance(5000);
    expect(shownTitle()).toBe('الورد الجوري');
    await advance(5300);
    expect(stack.viewerShown()).toBe(false);

    expect(seenRings()).toEqual([false, true, true]);
    expect(storedSeen()).toEqual(['2', '3']);
    expect(reports).toEqual(['/api/stories/2/view', '/api/stories/3/view']);
  });

  it('keeps the stored ids, adds new ones after them and reports neither a seen story nor one shown again', async () => {
    // '9' belongs to no served story. It must survive, since the bar rewrites the whole stored
    // list from the set it started with.
    fakePlatform().preferences.seed({ seen_stories: ['3', '9'] });
    const reports = serveStories(three);
    await showBar();
    expect(seenRings()).toEqual([false, false, true]);

    await open(2);
    await advance(5300);
    // Story 3 was in the stored list, so markSeen returns before it stores or reports anything.
    expect(reports).toEqual([]);
    expect(seenRings()).toEqual([false, false, true]);

    await open(0);
    tapAt(40); // forward to the second
    await advance(20);
    tapAt(300); // back to the first
    await advance(20);
    expect(shownTitle()).toBe('وصل حديثاً');
    expect(reports).toEqual(['/api/stories/1/view', '/api/stories/2/view']);
    // Going back to story 1 adds nothing: the stored '3' and '9' keep their places, and '1' and
    // '2' follow in the order they were first shown.
    expect(storedSeen()).toEqual(['3', '9', '1', '2']);
  });

  it('sends no report for a story without an id, and still plays it', async () => {
    const reports = serveStories([{ title: 'بلا رقم' }, { id: 'x/../1', title: 'رقم غريب' }]);
    await showBar();
    await open(0);
    expect(shownTitle()).toBe('بلا رقم');
    await advance(5000);
    expect(shownTitle()).toBe('رقم غريب');
    await advance(5300);
    expect(stack.viewerShown()).toBe(false);
    // markSeen passes both ids on, so it is reportStoryView that must hold back the missing id and
    // the one with slashes. Both are still stored as seen, the missing one as the text 'null'.
    expect(reports).toEqual([]);
    expect(storedSeen()).toEqual(['null', 'x/../1']);
  });

  it('labels each bubble with its title and shows its picture under the site root, or the leaf alone', async () => {
    serveStories([...three, { id: 4 }]);
    await showBar();
    expect(bubbles().map((b) => b.querySelector('.stories-label')?.textContent)).toEqual([
      'وصل حديثاً',
      'نصائح الري',
      'الورد الجوري',
      '',
    ]);
    expect(bubbles()[0].querySelector('img')?.getAttribute('src')).toBe(
      `${ApiService.siteRoot}/demo/stories/a.svg`,
    );
    // The second story has no image_url, which reaches the bubble as an empty address and selects
    // the leaf instead of an image.
    expect(bubbles()[1].querySelector('img')).toBeNull();
    expect(bubbles()[1].querySelector('.stories-leaf')).not.toBeNull();
  });

  it('shows nothing while the list is on its way', async () => {
    serveStories(async () => {
      await delay(3000);
      return HttpResponse.json(three);
    });
    await showBar();
    expect(screen.queryByTestId('stories-bar')).toBeNull();
    // Three seconds is still in time for the list to be used, unlike the 9 s answer tried below.
    await advance(3000);
    expect(bubbles()).toHaveLength(3);
  });

  it.each([
    ['an empty list', () => HttpResponse.json([])],
    ['another status', () => HttpResponse.json(three, { status: 503 })],
    ['a body that is not a list', () => HttpResponse.json({ stories: three })],
    [
      'an answer after 9 s',
      async () => {
        await delay(9000);
        return HttpResponse.json(three);
      },
    ],
  ])('stays invisible for %s', async (_case, answer) => {
    // The 503 case carries a valid list, so it is the status that must rule it out. The 10 s wait
    // outlasts the 9 s answer, which shows that a late list does not bring the bar up afterwards.
    serveStories(answer);
    await showBar();
    await advance(10000);
    expect(screen.queryByTestId('stories-bar')).toBeNull();
  });

  it('stays invisible when the stored seen list cannot be read', async () => {
    serveStories(three);
    // The stored ids are read before the list is fetched, so this rejection ends the load even
    // though good stories are being served.
    vi.spyOn(fakePlatform().preferences, 'getStringList').mockRejectedValue(new Error('store closed'));
    await showBar();
    await advance(100);
    expect(screen.queryByTestId('stories-bar')).toBeNull();
  });
});
