// Waiting in component tests whose intervals are faked, where waitFor cannot be used.
import { act } from '@testing-library/react';

/** Waits until a check passes, letting real time go by (for values outside the DOM too). */
export async function eventually(check: () => void, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await act(() => new Promise((r) => setTimeout(r, 10)));
    }
  }
}
