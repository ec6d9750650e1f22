/*
 * Exercises the loading and sending hooks with requests the tests settle by hand, so answers can
 * arrive in any order. `requests` keeps one `deferred` per fetcher call: a test starts loads,
 * settles a chosen entry inside `act`, then reads `result.current` as the screen would see it. The
 * polling tests swap in a fake clock, and `afterEach` puts the real one back. Starting a load and
 * settling it are separate steps, since awaiting a load before its request is settled would hang.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { useLoad, useOneTap, useSubmit } from './screen_data';
import { pollBoundMs } from './poll_bound';

/** A request whose answer the test gives by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; that is what the `!` relies on.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fetcher that hands out one pending request per call. */
function requests<T>() {
  // Kept in call order: where the hook loads on mount, `out[0]` is that first load and later
  // entries are reloads or polls.
  const out: ReturnType<typeof deferred<T>>[] = [];
  const fetcher = vi.fn(() => {
    const d = deferred<T>();
    out.push(d);
    return d.promise;
  });
  return { fetcher, out };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('useLoad', () => {
  it('an answer that arrives after the screen has closed changes nothing and tells no one', async () => {
    const { fetcher, out } = requests<string>();
    const onData = vi.fn();
    const { result, unmount } = renderHook(() => useLoad(fetcher, { onData }));
    expect(result.current.loading).toBe(true);
    const seen = result.current;
    unmount();
    // The answer does reach `run`, which returns on its shown check before `onData` is called.
    await act(async () => out[0].resolve('late'));
    expect(onData).not.toHaveBeenCalled();
    expect(seen.data).toBeUndefined();
  });

  // Loads are numbered as they start. Here the mount load is 1 and the reload 2; once 2 has
  // succeeded, 1 is below the last success and is dropped. Later, 4 succeeds and the failure of 3
  // is dropped by the same comparison.
  it('an older answer never undoes a newer success, and an older failure never hides it', async () => {
    const { fetcher, out } = requests<string>();
    const { result } = renderHook(() => useLoad(fetcher));
    let second!: Promise<void>;
    // `void` makes the callback return undefined, so `act` ends at once instead of waiting for a
    // request that is still out.
    act(() => void (second = result.current.reload()));
    await act(async () => {
      out[1].resolve('new');
      await second;
    });
    expect(result.current.data).toBe('new');
    await act(async () => out[0].resolve('old'));
    expect(result.current.data).toBe('new');

    let third!: Promise<void>;
    let fourth!: Promise<void>;
    act(() => void (third = result.current.reload()));
    act(() => void (fourth = result.current.reload()));
    await act(async () => {
      out[3].resolve('newest');
      await fourth;
    });
    await act(async () => {
      out[2].reject(new Error('old failure'));
      await third;
    });
    expect(result.current).toMatchObject({ data: 'newest', error: null, loading: false });
  });

  // A failure is spread over the existing state, so `data` survives it, while a success writes the
  // whole state and so resets `error` to null.
  it('a failed reload keeps what is shown and gives the failure text; the next success clears it', async () => {
    const { fetcher, out } = requests<string>();
    const { result } = renderHook(() => useLoad(fetcher));
    await act(async () => out[0].resolve('first'));
    let again!: Promise<void>;
    act(() => void (again = result.current.reload()));
    expect(result.current.loading).toBe(true);
    await act(async () => {
      out[1].reject(new Error('تأكد من الاتصال بالإنترنت'));
      await again;
    });
    expect(result.current).toMatchObject({
      data: 'first',
      error: 'تأكد من الاتصال بالإنترنت',
      loading: false,
      settled: true,
    });
    act(() => void (again = result.current.reload()));
    await act(async () => {
      out[2].resolve('second');
      await again;
    });
    expect(result.current).toMatchObject({ data: 'second', error: null });
  });

  it('a poll asks on every tick even while the last request is still out, quietly, and stops on close', async () => {
    vi.useFakeTimers();
    const { fetcher, out } = requests<number>();
    const { result, unmount } = renderHook(() => useLoad(fetcher, { pollMs: 8000 }));
    await act(async () => out[0].resolve(1));
    // One tick per `act`: with the mount load, the ticks at 8,000 and 16,000 ms make three calls,
    // although the first poll has not been answered.
    await act(async () => void vi.advanceTimersByTime(8000));
    await act(async () => void vi.advanceTimersByTime(8000));
    expect(fetcher).toHaveBeenCalledTimes(3);
    // the polls show no spinner and keep their failures to the log
    expect(result.current.loading).toBe(false);
    await act(async () => out[1].reject(new Error('down')));
    expect(result.current).toMatchObject({ data: 1, error: null });
    // This is request 3 and the last success is 1, so it applies; the quiet failure of 2 in
    // between did not move that mark.
    await act(async () => out[2].resolve(3));
    expect(result.current.data).toBe(3);
    unmount();
    // Three more periods, enough to show a timer that outlived the component.
    await act(async () => void vi.advanceTimersByTime(24000));
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it('a polled query gives up a request once it has been out for the bound, as a failed load; closing aborts what is out', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    // a backend that never answers, and a request that stops when its signal aborts
    const fetcher = (signal?: AbortSignal) =>
      new Promise<number>((_, reject) => {
        if (signal) signals.push(signal);
        signal?.addEventListener('abort', () => reject(signal.reason));
      });
    const { result, unmount } = renderHook(() => useLoad(fetcher, { pollMs: 8000 }));
    expect(signals).toHaveLength(1);
    // By 24,999 ms the mount load and the ticks at 8,000, 16,000 and 24,000 have each sent a
    // request, hence four signals. `loading` still belongs to the mount load, because polls run
    // without a spinner.
    await act(async () => void vi.advanceTimersByTime(pollBoundMs - 1));
    expect(signals.map((s) => s.aborted)).toEqual([false, false, false, false]);
    expect(result.current.loading).toBe(true);
    // The mount load reaches 25,000 ms. It was a visible load, so its failure is recorded and its
    // spinner ends, unlike a poll's.
    await act(async () => void vi.advanceTimersByTime(1));
    expect(signals[0].aborted).toBe(true);
    expect(result.current).toMatchObject({ loading: false, settled: true });
    expect(result.current.error).not.toBeNull();
    // the polls go on at their pace; only the requests younger than the bound are out
    await act(async () => void vi.advanceTimersByTime(10 * 60_000));
    // A request lives 25,000 ms and a new one leaves every 8,000, so no more than four can be out
    // together, however long the backend stays silent.
    expect(signals.filter((s) => !s.aborted).length).toBeLessThanOrEqual(4);
    unmount();
    // Closing aborts one controller that every run listens to, so those still out end without
    // waiting for their bound.
    expect(signals.every((s) => s.aborted)).toBe(true);
  });

  it('latest only: an older answer, success or failure, is dropped once a newer request is out', async () => {
    const { fetcher, out } = requests<string>();
    const { result } = renderHook(() => useLoad(fetcher, { latestOnly: true }));
    let newer!: Promise<void>;
    act(() => void (newer = result.current.reload()));
    // Nothing newer has succeeded yet, so by default this answer would be shown; `latestOnly`
    // drops it merely because request 2 has been sent.
    await act(async () => out[0].resolve('old'));
    expect(result.current.data).toBeUndefined();
    await act(async () => {
      out[1].reject(new Error('down'));
      await newer;
    });
    expect(result.current).toMatchObject({ data: undefined, error: 'down' });
  });

  // Disabling resets the state and raises the last-success mark past every request sent so far, so
  // their answers can't return. Enabling runs the load effect again, which makes the second call.
  it('disabled asks nothing and drops what was shown; enabled again loads afresh', async () => {
    const { fetcher, out } = requests<string>();
    const { result, rerender } = renderHook(({ on }) => useLoad(fetcher, { enabled: on }), {
      initialProps: { on: true },
    });
    await act(async () => out[0].resolve('mine'));
    rerender({ on: false });
    expect(result.current).toMatchObject({ data: undefined, loading: false });
    rerender({ on: true });
    expect(fetcher).toHaveBeenCalledTimes(2);
    await act(async () => out[1].resolve('again'));
    expect(result.current.data).toBe('again');
  });
});

describe('useLoad with data already in hand', () => {
  // The initial value makes the load effect skip its request once only. The next change of `deps`
  // therefore loads normally, giving the second call after the manual reload.
  it('shows it from the first render and sends nothing until a reload or a new input', async () => {
    const { fetcher, out } = requests<string>();
    const { result, rerender } = renderHook(({ id }) => useLoad(fetcher, { initial: 'early', deps: [id] }), {
      initialProps: { id: 1 },
    });
    expect(result.current).toMatchObject({ data: 'early', loading: false, settled: true, error: null });
    // An empty `act` flushes effects and promise callbacks, so a load sent by mistake would have
    // shown up by now.
    await act(async () => undefined);
    expect(fetcher).not.toHaveBeenCalled();

    void act(() => void result.current.reload());
    await act(async () => out[0].resolve('reloaded'));
    expect(result.current.data).toBe('reloaded');

    rerender({ id: 2 });
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  // An `initial` of undefined counts as no data, so the hook starts in its loading state.
  it('without it (an early read still out or failed) the first load is sent as usual', async () => {
    const { fetcher, out } = requests<string>();
    const { result } = renderHook(() => useLoad(fetcher, { initial: undefined }));
    expect(result.current.loading).toBe(true);
    await act(async () => out[0].resolve('asked'));
    expect(result.current).toMatchObject({ data: 'asked', loading: false });
  });
});

describe('useOneTap', () => {
  it('holds from the tap until the work settles, and says so at once', async () => {
    const pending = deferred<void>();
    const { result } = renderHook(() => useOneTap());
    const guard = result.current;
    const work = vi.fn(() => pending.promise);
    // Not awaited: the guard runs synchronously up to the pending work, so `held()` is already
    // true on the next line, with no render between.
    const first = guard(work);
    expect(guard.held()).toBe(true);
    await expect(guard(work)).resolves.toBeUndefined();
    expect(work).toHaveBeenCalledOnce();
    pending.resolve();
    await first;
    expect(guard.held()).toBe(false);
    // The guard lives in component state, so callers can keep it without its identity changing.
    expect(result.current).toBe(guard);
  });
});

describe('useSubmit', () => {
  it('two taps in one frame run the action once; the flag holds until it settles, then taps work again', async () => {
    const pending = deferred<string>();
    const action = vi.fn(() => pending.promise);
    const { result } = renderHook(() => useSubmit(action));
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both calls share one `act`, so the second still sees the `busy` value of the old render.
    // Only the ref inside `useSubmit`, set synchronously by the first call, can stop it.
    act(() => {
      // both before React re-renders with the busy flag
      first = result.current.run();
      second = result.current.run();
    });
    expect(action).toHaveBeenCalledOnce();
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await act(async () => pending.resolve('sent'));
    await expect(first).resolves.toBe('sent');
    expect(result.current.busy).toBe(false);
    action.mockImplementation(() => Promise.resolve('again'));
    // The hold was released when the first action settled, so this tap reaches the action again.
    await act(async () => void (await result.current.run()));
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The hold is released in a `finally`, which lets the rejection pass on to whoever called `run`;
  // the hook itself keeps no error.
  it('a failed action frees the button and hands the failure to the caller', async () => {
    const { result } = renderHook(() => useSubmit(() => Promise.reject(new Error('refused'))));
    await act(async () => {
      await expect(result.current.run()).rejects.toThrow('refused');
    });
    await waitFor(() => expect(result.current.busy).toBe(false));
  });
});
