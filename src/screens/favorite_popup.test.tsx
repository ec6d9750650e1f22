/*
 * Tests the favourite pop-up on a fake clock: its text and colour for both states, its closing
 * after 1400 ms, and its early closing by a tap outside. Each case ends with the pop-up closed, so
 * none is left in the document for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { showFavoritePopup } from './favorite_popup';

describe('favourite pop-up', () => {
  beforeEach(() => {
    // The fake clock must be in place before a pop-up opens, or its closing timer would run on
    // real time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [true, 'تمت الإضافة إلى المفضلة!', 'تمت إضافة العنصر إلى المفضلة لديك', 'fav-popup-added'],
    [false, 'أُزيلت من المفضلة', 'حذفنا العنصر من قائمة مفضّلتك', 'fav-popup-removed'],
  ])('added=%s shows its title, subtitle and colour', (added, title, subtitle, colour) => {
    act(() => {
      showFavoritePopup(added);
    });
    expect(screen.getByRole('dialog')).toHaveTextContent(title);
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(document.querySelector('.fav-popup-circle')).toHaveClass(colour);
    act(() => vi.runAllTimers());
  });

  it('closes by itself 1400 ms after it opens', () => {
    act(() => {
      showFavoritePopup(true);
    });
    // Stopping at 1399 ms and then adding one pins the exact moment of closing.
    act(() => vi.advanceTimersByTime(1399));
    expect(screen.queryByRole('dialog')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(document.querySelector('.fav-popup-host')).toBeNull();
  });

  it('a tap outside closes it at once; a tap on the card does not; the late timer is harmless', () => {
    act(() => {
      showFavoritePopup(false);
    });
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('fav-popup-barrier'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // a new pop-up opened after the first was dismissed is not closed by the first one's timer
    act(() => vi.advanceTimersByTime(1000));
    // The first pop-up opened at 0 and this one opens at 1000. At 1400 the first timer would fire,
    // yet this one must stay until 2400.
    act(() => {
      showFavoritePopup(true);
    });
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByRole('dialog')).toHaveTextContent('تمت الإضافة إلى المفضلة!');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
