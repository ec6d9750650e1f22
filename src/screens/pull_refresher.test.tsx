/*
 * Checks when the lazily loaded refresher appears in a page and that a pull reaches the page's
 * handler. The `after` prop steers each case: left out for an inner page, false while first
 * content loads, true once it is there.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { IonApp, IonContent } from '@ionic/react';
import { Refresher } from './pull_refresher';

const refresherIn = () => document.querySelector('ion-refresher');

function Page({ after }: { after?: boolean }) {
  return (
    <IonApp>
      <IonContent>
        <Refresher onIonRefresh={onRefresh} after={after} />
      </IonContent>
    </IonApp>
  );
}
const onRefresh = vi.fn();

describe('the pull-to-refresh of a page', () => {
  it('is there at once on an inner page, and a pull reaches the page', async () => {
    render(<Page />);
    const el = await waitFor(() => {
      expect(refresherIn()).not.toBeNull();
      return refresherIn()!;
    });
    act(() => void el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: vi.fn() } })));
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('waits while the first content of a start-up page loads, then comes and stays', async () => {
    const { rerender } = render(<Page after={false} />);
    // Long enough for a refresher that wrongly ignored `after` to have been loaded and drawn.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(refresherIn()).toBeNull();
    rerender(<Page after />);
    await waitFor(() => expect(refresherIn()).not.toBeNull());
    // a later reload that shows the spinner again keeps it
    rerender(<Page after={false} />);
    // Checked without waiting: once shown, the refresher must not vanish even for a moment.
    expect(refresherIn()).not.toBeNull();
  });

  it('on a start-up page whose content is there at once, comes after the first frame, not with it', async () => {
    render(<Page after />);
    // Read straight after the first render, before any later frame could bring the refresher in.
    expect(refresherIn()).toBeNull();
    await waitFor(() => expect(refresherIn()).not.toBeNull());
  });
});
