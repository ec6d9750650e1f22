// The data layer of the screens: one way to load what a screen shows and one way to
// send a change. Screens never keep their own mount guards or one-tap refs.
//
// Small hooks rather than a query cache: the dashboards' polls must send a request on
// every tick even while the previous one is still out (a query cache folds those into
// one), every page opened again starts afresh, and start-up stays light.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { readProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { takeEarly, takeEarlyAnswer } from './early_reads';
import { boundedPoll } from './poll_bound';

/** A ref that always holds the latest value, for callbacks that must not change identity. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** A stable "is this component still shown" test for results that arrive late. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

export interface ReloadOptions {
  /** show the loading flag while the request runs (default true) */
  spinner?: boolean;
  /** record a failure in `error` (default true); a quiet failure only goes to the log */
  reportError?: boolean;
}

export interface LoadOptions<T> {
  /** false: nothing is asked and the data is dropped (a guest, a session still loading) */
  enabled?: boolean;
  /** a new value of any of these loads again, visibly */
  deps?: readonly unknown[];
  /**
   * a periodic silent reload every this many ms, one period after the first load starts.
   * Every run of a polled query (the poll's and any reload) is bounded: the fetcher gets a
   * signal that gives its request up after `pollBoundMs` or when the screen closes, and
   * the run then fails as a failed load does.
   */
  pollMs?: number;
  /** the poll's own options (default: no spinner, failures quiet) */
  poll?: ReloadOptions;
  /** told every applied success, before the re-render */
  onData?: (data: T) => void;
  /** told every applied failure (also quiet ones) */
  onError?: (e: unknown) => void;
  /** only the newest request's answer counts, success or failure; earlier ones are dropped */
  latestOnly?: boolean;
  /**
   * Whether an answer is the same as the data shown. Such a success re-renders nothing
   * while the screen shows that data (no failure recorded, no spinner to end).
   */
  unchanged?: (shown: T, received: T) => boolean;
  /** data already in hand (an answer read at start): shown from the first render, and the first load is not sent */
  initial?: T;
}

export interface Load<T> {
  /** the latest applied answer; kept through later failures */
  data: T | undefined;
  /** the failure text of the latest applied failure; cleared by the next success */
  error: string | null;
  /** the failure itself, for screens that treat some kinds apart (ApiAuthException) */
  failure: unknown;
  /** a visible load is running */
  loading: boolean;
  /** whether a load has ended (success or failure) since the screen opened */
  settled: boolean;
  /** runs the load again; resolves when this request has ended, whatever it gave */
  reload(opts?: ReloadOptions): Promise<void>;
  /** replaces the shown data by hand (an optimistic change, a local edit) */
  setData(data: T | undefined): void;
}

interface LoadState<T> {
  data: T | undefined;
  error: string | null;
  failure: unknown;
  loading: boolean;
  settled: boolean;
}

/**
 * Loads what a screen shows. An answer that arrives after the screen has closed changes
 * nothing; an older request never undoes a newer one: a success applies unless a newer
 * request has already succeeded, a failure only while no newer request has succeeded.
 */
export function useLoad<T>(
  fetcher: (signal?: AbortSignal) => Promise<T>,
  opts: LoadOptions<T> = {},
): Load<T> {
  const { enabled = true, deps = [], pollMs } = opts;
  const [state, setDrawnState] = useState<LoadState<T>>(() => {
    const had = enabled && opts.initial !== undefined;
    return {
      data: had ? opts.initial : undefined,
      error: null,
      failure: null,
      loading: enabled && !had,
      settled: had,
    };
  });
  const skipFirstLoad = useRef(state.settled);
  // What is on screen, and whether an update is still on its way there: an unchanged
  // answer is only judged against a state that no pending update is about to replace.
  const drawn = useRef({ state, pending: false });
  useLayoutEffect(() => {
    drawn.current = { state, pending: false };
  });
  const setState = useCallback((next: LoadState<T> | ((s: LoadState<T>) => LoadState<T>)) => {
    drawn.current.pending = true;
    setDrawnState(next);
  }, []);
  const fetcherRef = useLatest(fetcher);
  const optsRef = useLatest(opts);
  const shown = useRef(true);
  // aborted when the screen closes: a polled request still out is given up
  const closing = useRef<AbortController | null>(null);
  const seq = useRef(0);
  const lastSuccess = useRef(0);
  const lastSpinner = useRef(0);
  const active = useRef(enabled);

  const run = useCallback(
    async (o: ReloadOptions = {}): Promise<void> => {
      if (!active.current) return;
      const spinner = o.spinner ?? true;
      const report = o.reportError ?? true;
      const mine = ++seq.current;
      if (spinner) {
        lastSpinner.current = mine;
        setState((s) => (s.loading ? s : { ...s, loading: true }));
      }
      const endsSpinner = () => mine >= lastSpinner.current;
      const overtaken = (n: number) => optsRef.current.latestOnly === true && n < seq.current;
      try {
        const read = fetcherRef.current;
        const data = await (optsRef.current.pollMs ? boundedPoll(read, closing.current?.signal) : read());
        if (!shown.current || !active.current || mine < lastSuccess.current || overtaken(mine)) return;
        lastSuccess.current = mine;
        optsRef.current.onData?.(data);
        const unchanged = optsRef.current.unchanged;
        const shownNow = drawn.current;
        if (
          unchanged !== undefined &&
          !shownNow.pending &&
          shownNow.state.settled &&
          shownNow.state.error === null &&
          !(shownNow.state.loading && endsSpinner()) &&
          shownNow.state.data !== undefined &&
          unchanged(shownNow.state.data, data)
        )
          return; // nothing to draw, so no state update at all
        setState((s) => ({
          data,
          error: null,
          failure: null,
          loading: endsSpinner() ? false : s.loading,
          settled: true,
        }));
      } catch (e) {
        log.debug('screen load failed', e);
        if (!shown.current || !active.current || mine < lastSuccess.current || overtaken(mine)) return;
        optsRef.current.onError?.(e);
        setState((s) => ({
          ...s,
          error: report ? errorText(e) : s.error,
          failure: report ? e : s.failure,
          loading: endsSpinner() ? false : s.loading,
          settled: true,
        }));
      }
    },
    [fetcherRef, optsRef, setState],
  );

  useEffect(() => {
    shown.current = true;
    const closed = new AbortController();
    closing.current = closed;
    return () => {
      shown.current = false;
      closed.abort();
    };
  }, []);

  useEffect(() => {
    active.current = enabled;
    if (!enabled) {
      // requests still out are dropped
      seq.current += 1;
      lastSuccess.current = seq.current;
      setState({ data: undefined, error: null, failure: null, loading: false, settled: false });
      return;
    }
    if (skipFirstLoad.current) skipFirstLoad.current = false;
    else void run();
    if (!pollMs) return;
    const timer = setInterval(
      () => void run(optsRef.current.poll ?? { spinner: false, reportError: false }),
      pollMs,
    );
    return () => clearInterval(timer);
    // deps are the caller's load inputs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, pollMs, run, optsRef, ...deps]);

  const setData = useCallback((data: T | undefined) => setState((s) => ({ ...s, data })), [setState]);

  return { ...state, reload: run, setData };
}

export interface Submit<A extends unknown[], R> {
  /** the request is running: the button is disabled and shows a small progress circle */
  busy: boolean;
  /**
   * Sends once: a tap while the last one is still running (also within the same frame,
   * before React has re-rendered) does nothing and resolves with undefined.
   */
  run(...args: A): Promise<R | undefined>;
}

/**
 * A button that sends a change. The busy flag holds from the tap until `action`
 * settles; an action that must keep the button busy longer (a pause before closing)
 * awaits that pause itself.
 */
export function useSubmit<A extends unknown[], R>(action: (...args: A) => Promise<R>): Submit<A, R> {
  const [busy, setBusy] = useState(false);
  const held = useRef(false);
  const actionRef = useLatest(action);
  const shown = useIsShown();

  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (held.current) return undefined;
      held.current = true;
      setBusy(true);
      try {
        return await actionRef.current(...args);
      } finally {
        held.current = false;
        if (shown()) setBusy(false);
      }
    },
    [shown, actionRef],
  );

  return { busy, run };
}

export interface OneTap {
  /** runs `work` unless an earlier run is still going (then resolves with undefined) */
  <R>(work: () => Promise<R>): Promise<R | undefined>;
  /** whether a run is going, for checks that must answer before the next frame */
  held(): boolean;
}

/** A one-tap guard without a busy flag, for taps whose work has no button to disable. */
export function useOneTap(): OneTap {
  // one guard for the life of the component
  const [guard] = useState<OneTap>(() => {
    let held = false;
    const run = async <R>(work: () => Promise<R>): Promise<R | undefined> => {
      if (held) return undefined;
      held = true;
      try {
        return await work();
      } finally {
        held = false;
      }
    };
    return Object.assign(run, { held: () => held });
  });
  return guard;
}

/**
 * A periodic timer owned by the component: `tick` runs every `ms` while `running`, the
 * first run one period after it starts; it stops when `running` turns false and on close.
 */
export function useInterval(tick: () => void, ms: number, running = true): void {
  const tickRef = useLatest(tick);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => tickRef.current(), ms);
    return () => clearInterval(timer);
  }, [ms, running, tickRef]);
}

/**
 * Whether the stored session has been read. A page opened on a cold start (from a
 * notification) may come before it, and its first request must wait for the token.
 */
export function useSessionRead(): boolean {
  const user = readProvider(UserProvider);
  const [read, setRead] = useState(user.loaded);
  const isShown = useIsShown();
  useEffect(() => {
    if (read) return;
    void user.whenLoaded.then(() => {
      if (isShown()) setRead(true);
    });
  }, [read, user, isShown]);
  return read;
}

/**
 * `useLoad` of a read that main may have sent at start (early_reads): an answer already in
 * is decoded and drawn in the first render, one still out is awaited, and any later load
 * (a reload, a new input) reads anew.
 */
export function useEarlyLoad<R, T>(
  key: string,
  read: () => Promise<R>,
  decode: (answer: R) => T,
  opts: Omit<LoadOptions<T>, 'initial'> = {},
): Load<T> {
  const [initial] = useState(() => {
    const early = takeEarlyAnswer<R>(key);
    return early === undefined ? undefined : decode(early);
  });
  return useLoad(() => takeEarly(key, read).then(decode), { ...opts, initial });
}
