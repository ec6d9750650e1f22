import { useEffect, useState, type ComponentProps } from 'react';
// eslint-disable-next-line no-restricted-imports -- the one place that draws Ionic's modal
import { IonModal } from '@ionic/react';
import { log } from '../utils/log';

// ion-modal's own code (with its backdrop and gestures) is a chunk of its own: no first
// screen draws a dialog or a sheet, so it loads when one is first needed, or once the app
// has started (preloadModal).
let defined = false;
let loading: Promise<void> | null = null;

/** Never raises: a failed download (no connection) is tried again on the next need. */
export function preloadModal(): Promise<void> {
  loading ??= import('@ionic/core/components/ion-modal.js').then(
    (m) => {
      m.defineCustomElement();
      defined = true;
    },
    (e: unknown) => {
      log.debug('modal code not loaded', e);
      loading = null;
    },
  );
  return loading;
}

/** Whether the modal's code is in; false while it loads and after a failed download. */
export function modalReady(): boolean {
  return defined;
}

function useModalDefined(): boolean {
  const [ready, setReady] = useState(defined);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void preloadModal().then(() => alive && defined && setReady(true));
    return () => {
      alive = false;
    };
  }, [ready]);
  return ready;
}

/**
 * Ionic's inline modal, drawn once its element is defined. `label` names its dialog for
 * screen readers: given to the host as `aria-label`, Ionic would copy it onto the dialog
 * but leave it on the host too, a stray text outside the page's landmarks.
 */
export function Modal({
  label,
  onWillPresent,
  ...props
}: Omit<ComponentProps<typeof IonModal>, 'aria-label'> & { label?: string }) {
  return useModalDefined() ? (
    <IonModal
      {...props}
      onWillPresent={(e) => {
        if (label !== undefined)
          (e.target as HTMLElement).shadowRoot
            ?.querySelector('[role="dialog"]')
            ?.setAttribute('aria-label', label);
        onWillPresent?.(e);
      }}
    />
  ) : null;
}
