import { useId } from 'react';

/** What ties a tab to the page it shows, so that a screen reader names the page by its tab. */
export interface TabSet {
  tab(index: number, selected: boolean): TabProps;
  page(index: number): PageProps;
}

export interface TabProps {
  id: string;
  role: 'tab';
  'aria-selected': boolean;
  'aria-controls': string;
}

export interface PageProps {
  id: string;
  role: 'tabpanel';
  'aria-labelledby': string;
}

/**
 * The ids of one tab set, unique per mounted set (two pages of the stack with the same set
 * never share one). `each`: a page per tab; `one`: a single page that shows the selected
 * tab, which every tab controls and which is labelled by the selected tab.
 */
export function useTabSet(pages: 'each' | 'one'): TabSet {
  const base = useId();
  const tabId = (i: number) => `${base}tab${i}`;
  const pageId = (i: number) => (pages === 'one' ? `${base}page` : `${base}page${i}`);
  return {
    tab: (i, selected) => ({
      id: tabId(i),
      role: 'tab',
      'aria-selected': selected,
      'aria-controls': pageId(i),
    }),
    page: (i) => ({ id: pageId(i), role: 'tabpanel', 'aria-labelledby': tabId(i) }),
  };
}
