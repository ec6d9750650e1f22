/*
 * Tests the add-plant form inside a real navigator, because its main risk is timing: the form
 * closes itself 700 ms after the message, and a second tap or a back press in that time must not
 * close the page below too. Each test builds the stack start, garden, form through openForm.
 * Closing is then judged by the form's title leaving the DOM, the garden being visible and the
 * navigator still having a page to go back to.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonContent } from '@ionic/react';
import { RootNavigator, rootNavigatorKey } from '../navigation';
import { fakePlatform } from '../platform';
import { RootScope } from '../providers/root_scope';
import { AddPlantScreen } from './add_plant_screen';
import { FeedbackHost } from './feedback';

function Start() {
  return (
    <IonContent>
      <h1>start</h1>
    </IonContent>
  );
}

function Garden() {
  return (
    <IonContent>
      <h1>garden</h1>
    </IonContent>
  );
}

/**
 * Ionic keeps covered pages in the DOM, so finding the text does not prove that the page can be
 * seen. The page around it must also have lost the classes for a hidden page and for one still
 * waiting to be shown.
 */
async function waitShown(text: string) {
  await waitFor(() => {
    const page = screen.getByText(text).closest('.ion-page');
    expect(page).not.toHaveClass('ion-page-invisible');
    expect(page).not.toHaveClass('ion-page-hidden');
  });
}

/** The form pushed over a garden page, itself over the first page. */
async function openForm() {
  render(
    <IonApp>
      <RootScope>
        <RootNavigator root={Start} />
        <FeedbackHost />
      </RootScope>
    </IonApp>,
  );
  await screen.findByText('start');
  // Each push is waited for before the next, so the stack is sure to be start, garden, form in
  // that order.
  act(() => void rootNavigatorKey.current!.push(Garden));
  await waitShown('garden');
  act(() => void rootNavigatorKey.current!.push(AddPlantScreen));
  await waitShown('كل كم يوم تسقيها؟');
}

/** Presses Android's back button the way Ionic delivers it. */
function pressBack() {
  // The event carries a register function. Each listener hands in its handler with a priority, and
  // all of that happens during dispatchEvent, so the list is complete on the next line.
  const handlers: { priority: number; handler: () => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }),
      },
    }),
  );
  // One press runs one handler, the one with the highest priority; with handlers at 100 and 0 just
  // the first is called.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

/** As on a phone, where a page takes a while to leave: every pop starts `ms` late. */
function slowPops(ms: number) {
  const nav = document.querySelector('ion-nav')!;
  // The original pop is bound to its element before being replaced, since the delayed call further
  // down no longer goes through the element.
  const pop = nav.pop.bind(nav);
  nav.pop = (...args) => new Promise((r) => setTimeout(r, ms)).then(() => pop(...args));
}

const addButton = () => screen.getByRole('button', { name: 'أضف لحديقتي' });
const snackText = () => document.querySelector('.verdalo-snack')?.textContent ?? null;
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('the add-plant form', () => {
  it('with every field empty shows the message for a second and closes itself after 700 ms', async () => {
    await openForm();
    fireEvent.click(addButton());
    expect(snackText()).toBe('تمت إضافة النبتة لحديقتك! 🌱');
    expect(fakePlatform().haptics.calls).toEqual(['light']);
    // At 500 ms the form must still be there, which shows that it waits for its 700 ms and does
    // not close with the tap.
    await pause(500);
    expect(screen.getByText('أضف نبتة جديدة')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('أضف نبتة جديدة')).toBeNull(), { timeout: 2000 });
    await waitShown('garden');
    // The message lasts 1000 ms, so it outlives the form by about 300 ms and is still to go once
    // the garden is back.
    await waitFor(() => expect(snackText()).toBeNull(), { timeout: 1500 });
  });

  it('two quick taps show the message and close the form once', async () => {
    await openForm();
    // With the slow pop the form stays on the page until about 1300 ms, long enough for a wrong
    // second close to be started.
    slowPops(600);
    fireEvent.click(addButton());
    fireEvent.click(addButton());
    await waitFor(() => expect(screen.queryByText('أضف نبتة جديدة')).toBeNull(), { timeout: 3000 });
    await pause(900);
    await waitShown('garden');
    // Garden over start can go back; had the garden been popped as well, start would be alone and
    // this would be false.
    expect(rootNavigatorKey.current!.canGoBack()).toBe(true);
  });

  it.each([
    ['the header back button', () => fireEvent.click(screen.getByTestId('header-back'))],
    // the first press takes the message away, the second closes the form
    [
      "Android's back button",
      () => {
        pressBack();
        pressBack();
      },
    ],
  ])('%s within the 700 ms closes the form only, never the page under it', async (_case, back) => {
    await openForm();
    fireEvent.click(addButton());
    await pause(300);
    // Back is pressed at 300 ms and its pop starts at about 900, so the form's own timer fires at
    // 700 while the form is still in the DOM. A second pop would start at about 1300; the pause of
    // 900 ms below outlasts it.
    slowPops(600);
    act(() => back());
    await waitFor(() => expect(screen.queryByText('أضف نبتة جديدة')).toBeNull(), { timeout: 3000 });
    await pause(900);
    await waitShown('garden');
    expect(rootNavigatorKey.current!.canGoBack()).toBe(true);
  });

  it('one plant type is chosen at a time, none at first', async () => {
    await openForm();
    const types = ['خضروات', 'ورد وأزهار', 'أعشاب', 'نباتات ظلّية', 'نخيل', 'غير ذلك'];
    const pressed = () =>
      types.filter((t) => screen.getByRole('button', { name: t }).getAttribute('aria-pressed') === 'true');
    expect(pressed()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'أعشاب' }));
    fireEvent.click(screen.getByRole('button', { name: 'نخيل' }));
    expect(pressed()).toEqual(['نخيل']);
    // Tapping the chosen type again leaves it chosen; the chips do not switch off.
    fireEvent.click(screen.getByRole('button', { name: 'نخيل' }));
    expect(pressed()).toEqual(['نخيل']);
  });

  it('the photo square only tells the customer to choose a picture, for 800 ms', async () => {
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: 'أضف صورة' }));
    expect(snackText()).toBe('اختر صورة نبتتك 📷');
    expect(fakePlatform().haptics.calls).toEqual(['light']);
    await waitFor(() => expect(snackText()).toBeNull(), { timeout: 1500 });
    expect(screen.getByText('أضف نبتة جديدة')).toBeInTheDocument();
  });

  it('the fields take text and show their hints', async () => {
    await openForm();
    const date = screen.getByPlaceholderText('اختر التاريخ');
    fireEvent.change(date, { target: { value: '2026/3/1' } });
    expect(date).toHaveValue('2026/3/1');
    expect(screen.getByPlaceholderText('مثلاً: طماطة الشرفة')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('مثلاً: كل يومين')).toBeInTheDocument();
  });
});
