// A poll bounds its own wait. The backend client adds no time-out, and the polls do not
// wait for their previous request, so against a backend that stopped answering they would
// pile up requests without end; the WebView keeps only a few connections to one host, and
// the user's own taps would then queue behind them. Sending buttons take no bound: giving
// up on an order the backend may have taken would invite a second one.

/** How long one run of a poll may be out before it is given up. */
export const pollBoundMs = 25_000;

/** The failure of a poll's run that got no answer within the bound. */
export class PollTimedOut extends Error {
  constructor() {
    super('no answer within the poll bound');
    this.name = 'PollTimedOut';
  }
}

/**
 * Runs one request of a poll with a signal that aborts once the request has been out for
 * `pollBoundMs`, or when `closed` aborts (the poll's owner went). The run then fails with
 * the abort's reason, as the poll's failure, even where the transport keeps the request.
 */
export function boundedPoll<T>(
  request: (signal: AbortSignal) => Promise<T>,
  closed?: AbortSignal,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (closed?.aborted) return reject(closed.reason);
    const bound = new AbortController();
    const giveUp = (reason: unknown) => {
      bound.abort(reason);
      reject(reason);
    };
    const onClose = () => giveUp(closed?.reason);
    const timer = setTimeout(() => giveUp(new PollTimedOut()), pollBoundMs);
    closed?.addEventListener('abort', onClose);
    const done = () => {
      clearTimeout(timer);
      closed?.removeEventListener('abort', onClose);
    };
    let sent: Promise<T>;
    try {
      sent = request(bound.signal);
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.then(resolve, reject).finally(done);
  });
}

/** The polls of one owner (a provider): each run bounded, every run still out aborted by `close`. */
export class PollRequests {
  private readonly owner = new AbortController();

  run<T>(request: (signal: AbortSignal) => Promise<T>): Promise<T> {
    return boundedPoll(request, this.owner.signal);
  }

  /** The owner has gone: runs still out are aborted, later ones fail at once. */
  close(): void {
    this.owner.abort();
  }
}
