import { Icon } from './icon';
import { refresh } from 'ionicons/icons';
import { platform } from '../platform';
import { ProductsProvider } from '../providers/products_provider';
import { useListen, useProvider } from '../providers/root_scope';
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
        <Icon icon={refresh} />
        <span>إعادة</span>
      </button>
    </div>
  );
}

/**
 * A tab's offline bar: fixed inside its content above the bottom bar while the catalogue
 * load has failed; the retry reloads the catalogue.
 */
export function CatalogueOfflineBar() {
  const catalogue = useProvider(ProductsProvider);
  const error = useListen(ProductsProvider, (p) => p.error);
  if (!error) return null;
  return (
    <div slot="fixed" className="offline-bar-slot">
      <OfflineBar onRetry={() => void catalogue.loadProducts()} />
    </div>
  );
}
