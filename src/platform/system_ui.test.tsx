/*
 * Checks that fillMissingTopInset sets the inset variable only when the reported inset is 0 and
 * the status bar has a height.
 */
import { describe, expect, it, vi } from 'vitest';
import { fillMissingTopInset } from './system_ui';

describe('the page laid under the status bar', () => {
  it.each([
    ['reports no top inset (an older WebView on Android 6 to 9)', 0, 24, '24px'],
    ['reports its top inset', 28, 24, ''],
    ['reports none and the status bar tells no height', 0, 0, ''],
  ])(
    'when the WebView %s, the page’s top inset variable reads %j',
    async (_case, reported, height, expected) => {
      // A fresh, detached element keeps one row's variable out of the next.
      const root = document.createElement('html');
      const statusBarHeight = vi.fn(async () => height);
      await fillMissingTopInset(reported, statusBarHeight, root);
      expect(root.style.getPropertyValue('--safe-area-inset-top')).toBe(expected);
      // A reported 28 returns before the height is asked for.
      expect(statusBarHeight).toHaveBeenCalledTimes(reported > 0 ? 0 : 1);
    },
  );
});
