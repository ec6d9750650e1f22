import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { platform } from '../platform';
import './offline_state.css';

/** The banner shown while the last catalogue load has failed. */
export function OfflineBar({ onRetry }: { onRetry: () => void }) {
  const retry = () => {
    platform.haptics.light();
    onRetry();
  };
  return (
    <div className="offline-bar" role="alert">
      <span className="offline-bar__tile" aria-hidden="true">
        🌿
      </span>
      <span className="offline-bar__text">لا يوجد اتصال بالإنترنت</span>
      <button type="button" className="offline-bar__retry" onClick={retry}>
        <IonIcon icon={refresh} aria-hidden="true" />
        <span>إعادة</span>
      </button>
    </div>
  );
}
