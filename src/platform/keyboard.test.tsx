/*
 * Checks that the keyboard's opening scrolls a focused text field to the middle of the view one
 * frame later, and leaves check boxes and buttons alone. Each case renders a small form, records
 * the scrollIntoView calls by label, moves the focus and fires the event through FakeKeyboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { FakeKeyboard, keepFocusedFieldInView } from './keyboard';

/**
 * Frame callbacks run in the order they were asked for, so this one, requested after the event,
 * resolves once the scroll has had its turn.
 */
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

/**
 * Read before any case puts its recorder there. Undefined means the prototype had no such method
 * of its own, and the clean-up then deletes the recorder instead of restoring anything.
 */
const ownScrollIntoView = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollIntoView');
afterEach(() => {
  if (ownScrollIntoView) Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', ownScrollIntoView);
  else delete (HTMLElement.prototype as { scrollIntoView?: unknown }).scrollIntoView;
});

describe('the keyboard opening', () => {
  function form() {
    render(
      <div>
        <input aria-label="الاسم" />
        <textarea aria-label="العنوان" />
        <input type="checkbox" aria-label="افتراضي" />
        <button>تأكيد الطلب</button>
      </div>,
    );
    // jsdom lays nothing out and has no scrollIntoView
    const scrolled: string[] = [];
    HTMLElement.prototype.scrollIntoView = vi.fn(function (
      this: HTMLElement,
      arg?: boolean | ScrollIntoViewOptions,
    ) {
      expect(arg).toEqual({ block: 'center' });
      scrolled.push(this.getAttribute('aria-label') ?? this.textContent ?? '');
    });
    return scrolled;
  }

  it.each([
    ['a text field', 'الاسم', ['الاسم']],
    ['a text area', 'العنوان', ['العنوان']],
    ['a check box', 'افتراضي', []],
  ])('with %s focused, scrolls it into view once the page is shortened', async (_case, label, expected) => {
    const scrolled = form();
    const keyboard = new FakeKeyboard();
    const stop = keepFocusedFieldInView(keyboard);
    screen.getByLabelText(label).focus();
    keyboard.emitShown();
    expect(scrolled).toEqual([]);
    await nextFrame();
    expect(scrolled).toEqual(expected);
    stop();
  });

  it('moves nothing when no field has the focus, nor once stopped', async () => {
    const scrolled = form();
    const keyboard = new FakeKeyboard();
    const stop = keepFocusedFieldInView(keyboard);
    screen.getByRole('button').focus();
    keyboard.emitShown();
    await nextFrame();
    // Stopped only after a frame has passed, so the button case has really run. The text field
    // focused next would scroll if the listener were still on.
    stop();
    screen.getByLabelText('الاسم').focus();
    keyboard.emitShown();
    await nextFrame();
    expect(scrolled).toEqual([]);
  });
});
