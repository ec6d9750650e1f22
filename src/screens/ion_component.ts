import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/**
 * A React wrapper of one Ionic element, made the way @ionic/react makes its own. We make the
 * ones only inner pages draw: @ionic/react is one module, so any of its components that a
 * screen uses lands in the start-up chunk, while these load with the pages that show them.
 * `Wrapper` is @ionic/react's type of the same component.
 */
export function ionComponent<Wrapper>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Wrapper {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events: events as never,
    defineCustomElement,
  }) as unknown as Wrapper;
}
