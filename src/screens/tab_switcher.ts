// The main screen's tab switch, reachable from the tabs without importing the main screen.
import { createContext } from 'react';

/** Selects a tab of the main screen that is shown; set by the latest main screen. */
export const tabSwitcher: { current: ((index: number) => void) | null } = { current: null };

/** Selects a tab of the main screen that is shown; nothing before one exists. */
export function goToTab(index: number): void {
  tabSwitcher.current?.(index);
}

/**
 * Back with nothing left to close, on the main screen that is shown: selects the first tab
 * when another is shown and tells whether it did; none before a main screen exists.
 */
export const backToFirstTab: { current: (() => boolean) | null } = { current: null };

/** Whether the tab that holds the caller is the one shown (true outside the main screen). */
export const TabShownContext = createContext(true);
