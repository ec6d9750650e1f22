import { Emitter, pluginListener } from './emitter';

/** The on-screen keyboard. */
export interface KeyboardService {
  /** The keyboard has opened, and the page has been shortened to end above it. */
  onShown(listener: () => void): () => void;
}

export class CapacitorKeyboard implements KeyboardService {
  onShown(listener: () => void): () => void {
    // the plugin's code is not needed before the first field is tapped
    const added = import('@capacitor/keyboard').then(({ Keyboard }) =>
      Keyboard.addListener('keyboardDidShow', () => listener()),
    );
    return pluginListener(added);
  }
}

/** Also the browser build's: its keyboard resizes the page by itself. */
export class FakeKeyboard implements KeyboardService {
  private readonly shown = new Emitter<void>();

  onShown(listener: () => void): () => void {
    return this.shown.add(listener);
  }

  /** The keyboard opening. */
  emitShown(): void {
    this.shown.emit();
  }
}

function isTextField(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)
    return true;
  return (
    el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(el.type)
  );
}

/**
 * Once the keyboard is up and the page ends above it, brings the focused field back into
 * sight: a lower field of a form or sheet is otherwise left where the keyboard now is.
 */
export function keepFocusedFieldInView(keyboard: KeyboardService): () => void {
  return keyboard.onShown(() => {
    // the shortened page is laid out by the next frame
    requestAnimationFrame(() => {
      const field = document.activeElement;
      if (isTextField(field)) field.scrollIntoView({ block: 'center' });
    });
  });
}
