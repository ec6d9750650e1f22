/*
 * Checks the pest introduction page: six services that open one at a time, a tip shown for just
 * one of them, and two buttons that close the page. Which service is open is read from
 * aria-expanded on its header button, as a screen reader would.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { renderInApp, stubNavigatorEachTest } from '../test/store_test_support';
import { PestIntroScreen } from './pest_intro_screen';

const navigator = stubNavigatorEachTest();

const cards = () => screen.getAllByTestId('pest-service');
/**
 * A pattern, so the title may be just a part of the button's accessible name.
 */
const header = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
const openTitles = () =>
  cards()
    .filter((c) => within(c).getByRole('button').getAttribute('aria-expanded') === 'true')
    .map((c) => within(c).getByRole('button').textContent);

describe('PestIntroScreen', () => {
  it('opens with the first service expanded and keeps at most one open', () => {
    renderInApp(<PestIntroScreen />);
    expect(cards()).toHaveLength(6);
    expect(openTitles()).toEqual([expect.stringContaining('مكافحة الحشرات')]);
    expect(screen.getByText(/نتخلّص من الحشرات اللي تقرف/)).toBeInTheDocument();

    fireEvent.click(header('مكافحة الحشرات'));
    expect(openTitles()).toEqual([]);
    // A second click on the open header closes it, and its details leave the DOM instead of being
    // hidden by style.
    expect(screen.queryByText('🔹 شنو هي؟')).toBeNull();

    fireEvent.click(header('مكافحة الأرضة'));
    // No click closes the service opened just before; opening this one has to do it.
    fireEvent.click(header('تعقيم من الفيروسات'));
    expect(openTitles()).toEqual([expect.stringContaining('تعقيم من الفيروسات')]);
    expect(screen.getAllByText('🔹 ليش تحتاجها؟')).toHaveLength(1);
  });

  it('shows the tip only on the sixth service', () => {
    renderInApp(<PestIntroScreen />);
    const tip = /^💡 /;
    for (const title of [
      'مكافحة القوارض والزواحف',
      'مكافحة الأرضة',
      'مكافحة الناموس والذباب',
      'تعقيم من الفيروسات',
    ]) {
      // Each click opens another service, so the tip is looked for with that one expanded.
      fireEvent.click(header(title));
      expect(screen.queryByText(tip)).toBeNull();
    }
    fireEvent.click(header('تعقيم وقائي دوري'));
    expect(screen.getByText(tip)).toHaveTextContent('مثالي للمطاعم، الكافيهات، العيادات، والمكاتب');
  });

  it('closes itself from the order button and from the back arrow', () => {
    renderInApp(<PestIntroScreen />);
    fireEvent.click(screen.getByRole('button', { name: /اطلب الخدمة الآن/ }));
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    // The stubbed pop leaves the page rendered, which is why the back arrow can still be clicked
    // after the order button.
    expect(navigator().pop).toHaveBeenCalledTimes(2);
  });
});
