import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Icon } from './icon';
import { closeOutline, leaf, searchOutline } from 'ionicons/icons';
import type { Product } from '../models/product';
import { platform } from '../platform';
import { useListen } from '../providers/root_scope';
import { ProductsProvider } from '../providers/products_provider';
import { currencySuffix } from '../utils/numbers';
import { AppImage } from './app_image';
import { openProductPage } from './app_destination';
import { fieldText } from './field_text';
import './search_bar.css';

const MAX_RESULTS = 8;

// The app's own search mark; the leaf stands in while the asset is not part of the build.
const searchLogo: string | undefined = Object.values(
  import.meta.glob<string>('../assets/images/search_logo.png', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
)[0];

interface Entry {
  product: Product;
  name: string;
  category: string;
  description: string;
}

// Lower-cased once per catalogue, so a keystroke only compares texts. The index is built
// while the first screen starts: anything a row alone needs is worked out by the row.
function buildIndex(products: readonly Product[]): Entry[] {
  return products.map((product) => ({
    product,
    name: product.name.toLowerCase(),
    category: product.categoryName.toLowerCase(),
    description: product.description.toLowerCase(),
  }));
}

/** The first matches in catalogue order: name, category or description holding the query. */
function search(index: readonly Entry[], query: string): Entry[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  const found: Entry[] = [];
  for (const e of index) {
    if (e.name.includes(q) || e.category.includes(q) || e.description.includes(q)) {
      found.push(e);
      if (found.length === MAX_RESULTS) break;
    }
  }
  return found;
}

const SearchLogo = memo(function SearchLogo() {
  const [failed, setFailed] = useState(false);
  if (!searchLogo || failed) return <Icon icon={leaf} className="search-leaf" />;
  return <img src={searchLogo} alt="" className="search-logo" onError={() => setFailed(true)} />;
});

// Its own component, so a keystroke that keeps the mark does not touch the icon element.
const ActionIcon = memo(function ActionIcon({ clear }: { clear: boolean }) {
  return <Icon icon={clear ? closeOutline : searchOutline} />;
});

const ResultTile = memo(function ResultTile({
  entry,
  onOpen,
}: {
  entry: Entry;
  onOpen: (p: Product) => void;
}) {
  const { product } = entry;
  // joined addresses are kept (siteUrl), so a row refilled with a product seen before is cheap
  const image = product.hasImage ? product.fullImageUrl : '';
  const emoji = <span className="search-emoji">{product.icon}</span>;
  return (
    <button type="button" className="search-result" onClick={() => onOpen(product)}>
      <span className="search-thumb">
        {/* the panel is on screen as soon as it is drawn */}
        {image !== '' ? <AppImage src={image} fit="cover" fallback={emoji} priority /> : emoji}
      </span>
      <span className="search-texts">
        <span className="search-name">{product.name}</span>
        <span className="search-category">{product.categoryName}</span>
      </span>
      <span className="search-price">
        {String(product.price)}
        {currencySuffix}
      </span>
    </button>
  );
});

function ResultsPanel({ results, onOpen }: { results: readonly Entry[]; onOpen: (p: Product) => void }) {
  return (
    <div className="search-panel" data-testid="search-panel">
      {results.length === 0 ? (
        <div className="search-none">
          <span className="search-none-icon" aria-hidden="true">
            <Icon icon={searchOutline} />
          </span>
          <span>ماكو نتائج مطابقة</span>
        </div>
      ) : (
        // Keyed by place: a keystroke refills the rows it keeps instead of building new ones.
        results.map((e, i) => <ResultTile key={i} entry={e} onOpen={onOpen} />)
      )}
    </div>
  );
}

/**
 * The catalogue search under the home and store headers: matches the products already
 * loaded while the user types (no request) and opens the chosen one. Each tab holds its
 * own bar with its own text.
 */
export function SmartSearchBar() {
  const products = useListen(ProductsProvider, (p) => p.products);
  const index = useMemo(() => buildIndex(products), [products]);
  const [query, setQuery] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const results = useMemo(() => search(index, query), [index, query]);
  const showPanel = panelOpen && query.trim() !== '';

  const onAction = () => {
    platform.haptics.light();
    if (query !== '') {
      setQuery('');
    } else {
      field.current?.focus();
      setPanelOpen(true);
    }
  };

  // the same function on every keystroke, so the rows that keep their product skip rendering
  const openProduct = useCallback((product: Product) => {
    setPanelOpen(false);
    field.current?.blur();
    void openProductPage(product);
  }, []);

  return (
    <div className="search-column">
      <div className="search-bar">
        <button
          type="button"
          className="search-circle search-action"
          aria-label={query !== '' ? 'مسح' : 'بحث'}
          onClick={onAction}
        >
          <ActionIcon clear={query !== ''} />
        </button>
        <input
          ref={field}
          className="search-field"
          type="text"
          dir="rtl"
          enterKeyHint="search"
          autoComplete="off"
          {...fieldText('ابحث عن نباتات، بذور، أسمدة والمزيد...')}
          value={query}
          onChange={(e) => {
            setQuery(e.target.value);
            setPanelOpen(true);
          }}
          onClick={() => {
            platform.haptics.selection();
            setPanelOpen(true);
          }}
          onFocus={() => setPanelOpen(true)}
        />
        <span className="search-divider" aria-hidden="true" />
        <span className="search-circle search-mark" aria-hidden="true">
          <SearchLogo />
        </span>
      </div>
      <div className={`search-slot${showPanel ? ' search-slot-open' : ''}`}>
        <div className="search-slot-inner">
          {showPanel && <ResultsPanel results={results} onOpen={openProduct} />}
        </div>
      </div>
    </div>
  );
}
