/*
 * Drives the garden page and a plant's own page through real taps and checks what is shown, which
 * page gets pushed and with which props, and how many light pulses the taps gave. A stubbed
 * navigator takes the place of real navigation, so a push or a close is seen as a call on it and
 * no second page is rendered. Pushes are waited for, since they may arrive after the click has
 * returned; taps that must do nothing are given a short pause before the count is read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { lightPulses, pushedProps, renderInApp, stubNavigatorEachTest } from '../test/store_test_support';
import { GardenScreen } from './garden_screen';
import { PlantMonitorScreen } from './plant_monitor_screen';

const navigator = stubNavigatorEachTest();

beforeAll(async () => {
  // the pages opened from here, loaded once before the taps
  await Promise.all([import('./plant_advisor_screen'), import('./add_plant_screen')]);
});

/**
 * Climbs from the name's text to the button around it. The text must match in full, so 'طماطة'
 * finds the tile and not the reminder that has the word inside a longer title.
 */
const tile = (name: string) => screen.getByText(name).closest('button')!;

describe('the garden corner', () => {
  it('lists the three plants in reading order, the unhealthy one in amber', () => {
    renderInApp(<GardenScreen />);
    const tiles = document.querySelectorAll('.garden-plant');
    expect([...tiles].map((t) => t.querySelector('.garden-plant-name')!.textContent)).toEqual([
      'طماطة',
      'ورد جوري',
      'فسيلة برحي',
    ]);
    expect(within(tile('ورد جوري')).getByText('تحتاج ري')).toHaveStyle({ color: '#c0894a' });
    // A healthy plant gets no inline colour at all, which leaves the stylesheet's own colour in
    // force.
    expect(within(tile('طماطة')).getByText('سليمة').style.color).toBe('');
  });

  // The props are compared whole: `icon` travels as its name, not as image data, and `healthy`
  // stays behind on the garden page.
  it.each([
    ['طماطة', { name: 'طماطة', icon: 'basket', status: 'سليمة' }],
    ['ورد جوري', { name: 'ورد جوري', icon: 'flower', status: 'تحتاج ري' }],
    ['فسيلة برحي', { name: 'فسيلة برحي', icon: 'tree', status: 'سليمة' }],
  ])('a tap on "%s" opens its page with its name, icon and status', async (name, props) => {
    renderInApp(<GardenScreen />);
    fireEvent.click(tile(name));
    await waitFor(() => expect(pushedProps(navigator(), 'PlantMonitorScreen')).toEqual(props));
    expect(lightPulses()).toBe(1);
  });

  it.each([
    ['the advisor card', 'المرشد', 'PlantAdvisorScreen'],
    ['the add button', 'أضف نبتة جديدة', 'AddPlantScreen'],
  ])('%s opens its page once, however fast the taps', async (_case, text, page) => {
    renderInApp(<GardenScreen />);
    let closePage: () => void = () => undefined;
    // The push stays pending until `closePage` is called, the way an open page would, so the guard
    // is still held at the second tap.
    navigator().push.mockImplementation(() => new Promise<void>((r) => (closePage = r)));
    const button = screen.getByText(text).closest('button')!;
    fireEvent.click(button);
    await waitFor(() => expect(pushedProps(navigator(), page)).toEqual({}));
    fireEvent.click(button);
    // An absent push can't be waited for, so a wrong second one gets 30 ms to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(navigator().push).toHaveBeenCalledTimes(1);
    closePage();
    // Lets the closed page's promise settle and free the guard; without this turn the third tap
    // could still be dropped.
    await new Promise((r) => setTimeout(r, 0));
    fireEvent.click(button);
    await waitFor(() => expect(navigator().push).toHaveBeenCalledTimes(2));
  });

  it('the banner, the reminder marks and the share icon do nothing, and the banner names no user', async () => {
    renderInApp(<GardenScreen />);
    const banner = screen.getByTestId('garden-owner');
    expect(banner).toHaveTextContent(/^حديقة \S+🌱 ٥ نباتات · 🏆 ٣ ناجحة$/);
    // Clicks bubble, so hitting the inner elements too would also set off a handler placed on a
    // parent.
    for (const el of [banner, ...banner.querySelectorAll('*'), ...document.querySelectorAll('.garden-mark')])
      fireEvent.click(el);
    await new Promise((r) => setTimeout(r, 30));
    expect(navigator().push).not.toHaveBeenCalled();
    expect(lightPulses()).toBe(0);
    const marks = [...document.querySelectorAll('.garden-mark')].map((m) =>
      m.classList.contains('garden-mark-done'),
    );
    expect(marks).toEqual([true, false]);
  });
});

describe('a plant page', () => {
  it('shows the name and status of the plant over the same body as every plant, and its back closes it', () => {
    renderInApp(<PlantMonitorScreen name="ورد جوري" icon="flower" status="تحتاج ري" />);
    expect(screen.getByRole('heading', { name: 'ورد جوري' })).toBeInTheDocument();
    expect(screen.getByText('🌱 تحتاج ري')).toBeInTheDocument();
    // Title and time sit side by side in the row, so their texts join without a space: 'الري' and
    // 'كل يومين'.
    expect(screen.getAllByTestId('monitor-reminder').map((r) => r.textContent)).toEqual([
      'الريكل يومين',
      'التسميدكل أسبوعين',
      'التقليمعند الحاجة',
    ]);
    const log = screen.getAllByTestId('monitor-log');
    expect(log.map((r) => r.textContent)).toEqual([
      'نبتت البذورقبل ٢٥ يوم',
      'ظهرت أول أوراققبل ١٨ يوم',
      'نمو قوي وصحيقبل ٥ أيام',
      'متوقّع: بداية الإزهاربعد ١٠ أيام',
    ]);
    expect(log.map((r) => r.classList.contains('monitor-log-ahead'))).toEqual([false, false, false, true]);
    fireEvent.click(document.querySelector('.monitor-edit')!);
    expect(navigator().pop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('monitor-back'));
    expect(navigator().pop).toHaveBeenCalledTimes(1);
    // One pulse for both clicks together, the edit mark and the back button.
    expect(lightPulses()).toBe(1);
  });
});
