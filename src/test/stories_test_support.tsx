// Shared by the stories bar's and the story viewer's component tests: a navigator that
// shows the story viewer pages it is given (and only records the others), the stories
// backend, and the clock and gesture steps the tests drive.
import { afterEach, beforeEach, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { useSyncExternalStore, type ComponentType } from 'react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { API } from '../demo/handlers';
import { rootNavigatorKey, type Navigator } from '../navigation';
import { server } from './server';
import { hideSnack } from '../screens/feedback';
import { StoryViewer } from '../screens/story_viewer';

/** What happened on the stack, in order: pages pushed and pages gone. */
export type StackEvent = { push: string; props: object } | { closed: string };

interface ShownPage {
  key: number;
  component: ComponentType<object>;
  props: object;
  resolve: (result: unknown) => void;
}

const closeMs = 250;

/** A stack that renders story viewers and records every other page; a pop takes 250 ms, like the fade. */
export function useStoryStack() {
  const events: StackEvent[] = [];
  let pages: ShownPage[] = [];
  let key = 0;
  const listeners = new Set<() => void>();
  const changed = (next: ShownPage[]) => {
    pages = next;
    listeners.forEach((fn) => fn());
  };

  const nav = {
    push: (component: ComponentType<object>, props: object = {}) => {
      events.push({ push: component.name, props });
      if (component !== (StoryViewer as ComponentType<object>)) return Promise.resolve(undefined);
      return new Promise((resolve) => changed([...pages, { key: key++, component, props, resolve }]));
    },
    pop: async (result?: unknown) => {
      await new Promise((r) => setTimeout(r, closeMs));
      const top = pages.at(-1);
      if (!top) return;
      changed(pages.slice(0, -1));
      events.push({ closed: top.component.name });
      top.resolve(result);
    },
    replace: async () => undefined,
    resetTo: async () => undefined,
    popToRoot: async () => undefined,
    canGoBack: () => pages.length > 0,
  } as unknown as Navigator;

  beforeEach(() => {
    events.length = 0;
    pages = [];
    rootNavigatorKey.current = nav;
  });
  afterEach(() => {
    hideSnack();
    rootNavigatorKey.current = null;
  });

  function Pages() {
    const shown = useSyncExternalStore(
      (fn) => {
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
      () => pages,
    );
    return (
      <>
        {shown.map(({ key: k, component: Page, props }) => (
          <Page key={k} {...props} />
        ))}
      </>
    );
  }

  return { events, Pages, viewerShown: () => pages.length > 0 };
}

/** Fake clock for each test of the file, the shown parts of a frame included. */
export function useStoryClock() {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Lets `ms` pass on the fake clock, with every answer and update due in that time. */
export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The stories list the backend answers with, and the paths of the view reports it gets. */
export function serveStories(answer: JsonBodyType | (() => Response | Promise<Response>)): string[] {
  const reports: string[] = [];
  server.use(
    http.get(`${API}/stories`, () => (typeof answer === 'function' ? answer() : HttpResponse.json(answer))),
    http.post(`${API}/stories/*`, ({ request }) => {
      reports.push(new URL(request.url).pathname);
      return HttpResponse.json({ ok: true });
    }),
  );
  return reports;
}

// jsdom lays nothing out: the viewer is given a phone's width.
const phoneWidth = 390;

function viewer(): HTMLElement {
  const el = screen.getByTestId('story-viewer');
  el.getBoundingClientRect = () => ({
    left: 0,
    top: 0,
    right: phoneWidth,
    bottom: 844,
    width: phoneWidth,
    height: 844,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  return el;
}

export function tapAt(x: number) {
  const el = viewer();
  fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: 400 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: 400 });
}

export function press() {
  fireEvent.pointerDown(viewer(), { pointerId: 1, clientX: 200, clientY: 400 });
}

export function release() {
  fireEvent.pointerUp(viewer(), { pointerId: 1, clientX: 200, clientY: 400 });
}

/** A vertical drag through the given points, `stepMs` apart. */
export async function drag(ys: number[], stepMs: number) {
  const el = viewer();
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: ys[0] });
  for (const y of ys.slice(1, -1)) {
    await advance(stepMs);
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200, clientY: y });
  }
  await advance(stepMs);
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200, clientY: ys.at(-1) });
}

/** Each progress bar's fill in per cent, rounded. */
export function barFills(): number[] {
  return screen
    .getAllByTestId('story-bar')
    .map((bar) => Math.round(parseFloat((bar.firstElementChild as HTMLElement).style.width)));
}

export const shownTitle = () => document.querySelector('.story-title')?.textContent;
