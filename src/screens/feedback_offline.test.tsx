/*
 * Checks how openSheet settles when loading the modal's module throws: two opens in a row must
 * each resolve to undefined, and no ion-modal element may remain in the document.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { FeedbackHost, openSheet } from './feedback';

// the modal's code cannot be fetched (no connection when the first sheet opens)
vi.mock('@ionic/core/components/ion-modal.js', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a sheet whose code cannot be fetched', () => {
  it('counts as dismissed and leaves the next tap free to try again', async () => {
    render(<FeedbackHost />);
    // Starts out resolving to 'open', so the check below fails unless openSheet's own promise
    // replaces it.
    let first: Promise<unknown> = Promise.resolve('open');
    act(() => void (first = openSheet(() => <p>ورقة</p>, { label: 'ورقة' })));
    await expect(first).resolves.toBeUndefined();
    let second: Promise<unknown> = Promise.resolve('open');
    act(() => void (second = openSheet(() => <p>ورقة</p>, { label: 'ورقة' })));
    await expect(second).resolves.toBeUndefined();
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});
