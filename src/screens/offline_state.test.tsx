/*
 * Checks the offline bar's text and that its button calls onRetry once, after the haptic pulse.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { fakePlatform } from '../platform';
import { OfflineBar } from './offline_state';

describe('OfflineBar', () => {
  it('says the network is gone and retries with a light pulse', () => {
    // The expectation runs inside the callback, so it checks the order: the pulse must already be
    // recorded when onRetry is called.
    const onRetry = vi.fn(() => expect(fakePlatform().haptics.calls).toEqual(['light']));
    render(<OfflineBar onRetry={onRetry} />);
    expect(screen.getByText('لا يوجد اتصال بالإنترنت')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
