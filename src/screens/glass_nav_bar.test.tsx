/*
 * Renders the bottom bar with a real tab set and checks three things: the tabs' order and selected
 * state, the bubble's offset for each index, and what a tap reports. The bubble is checked through
 * its inline transform, so no layout is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakePlatform } from '../platform';
import { GlassNavBar, type GlassNavBarProps } from './glass_nav_bar';
import { useTabSet } from './tab_set';

const labels = ['الرئيسية', 'المتجر', 'المكافحة', 'حسابي'];

/**
 * A component of its own because useTabSet is a hook and has to run during a render.
 */
function Bar(props: Omit<GlassNavBarProps, 'tabSet'>) {
  return <GlassNavBar tabSet={useTabSet('each')} {...props} />;
}

/**
 * Starts from the bubble, because the glow's track carries the same track class and comes first in
 * the document.
 */
function bubbleShift(): string {
  const track = document.querySelector('.glass-nav__bubble')?.parentElement as HTMLElement;
  return track.style.transform;
}

describe('GlassNavBar', () => {
  it('shows the four tabs in order, right to left, with only the current one selected', () => {
    render(<Bar currentIndex={2} onTap={() => undefined} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(labels);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true', 'false']);
    expect(screen.getByRole('tablist').closest('nav')).toHaveAttribute('dir', 'rtl');
  });

  // The bubble's one-cell track moves from the left edge: tab 0 sits in the rightmost cell.
  it.each([
    [0, 'translateX(300%)'],
    [1, 'translateX(200%)'],
    [2, 'translateX(100%)'],
    [3, 'translateX(0%)'],
  ])('with tab %i selected the bubble sits under its cell (%s)', (index, shift) => {
    // The offset is (4 - 1 - index) cells, so index 1 gives 200%.
    render(<Bar currentIndex={index} onTap={() => undefined} />);
    expect(bubbleShift()).toBe(shift);
  });

  it('a tap gives a light pulse and reports the index, also for the selected tab', async () => {
    const onTap = vi.fn();
    // The mock never changes currentIndex, so tab 0 is still selected when the second click lands
    // on it.
    render(<Bar currentIndex={0} onTap={onTap} />);
    await userEvent.click(screen.getByRole('tab', { name: 'المكافحة' }));
    await userEvent.click(screen.getByRole('tab', { name: 'الرئيسية' }));
    expect(onTap.mock.calls).toEqual([[2], [0]]);
    expect(fakePlatform().haptics.calls).toEqual(['light', 'light']);
  });
});
