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

/** Ionic's inline modal, drawn once its element is defined. */
export function Modal(props: ComponentProps<typeof IonModal>) {
  return useModalDefined() ? <IonModal {...props} /> : null;
}
