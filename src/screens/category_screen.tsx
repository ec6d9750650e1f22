import { useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { Icon } from './icon';
import { cubeOutline } from 'ionicons/icons';
import type { Product } from '../models/product';
import { platform } from '../platform';
import { useListen, useProvider } from '../providers/root_scope';
import { ProductsProvider } from '../providers/products_provider';
import { UserProvider } from '../providers/user_provider';
import { ApiService } from '../services/api_service';
import { VerdaloSubHeader } from './app_header';
import { CategoryTile, type CategoryRecord } from './category_tile';
import { Category, childrenOf } from '../models/category';
import { unreadCountOf } from '../models/unread_count';
import { useLoad } from '../services/screen_data';
import { ProductGrid } from './product_grid';
import './category_screen.css';

/** 0 all, 1 cheapest first, 2 best rated first, 3 offers only. */
type Filter = 0 | 1 | 2 | 3;

const FILTERS: readonly [string, Filter][] = [
  ['الكل', 0],
  ['الأرخص', 1],
  ['الأعلى تقييماً', 2],
  ['عروض', 3],
];

/**
 * A display entry, not a category from the tree: tapping its tile selects null rather than this
 * name.
 */
const ALL: CategoryRecord = { name: 'الكل', icon: '🌿', imageUrl: '' };

/**
 * Accepts forms such as "4.5", ".5" and "1e3". Unlike Number alone, it refuses an empty text,
 * surrounding spaces, "0x10" and "Infinity".
 */
const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// The rating text without its star, as a number; anything unreadable ranks as 0.
function ratingOf(p: Product): number {
  const text = p.rateValue;
  // Without the check, an unreadable text could become NaN, and a comparison with NaN gives the
  // sort no usable order.
  return decimal.test(text) ? Number(text) : 0;
}

function applyFilter(products: readonly Product[], filter: Filter): Product[] {
  // sort works in place, so it runs on a copy and the caller's list keeps its order. The sort is
  // stable: products with equal prices or ratings stay in the order they came in.
  const list = [...products];
  switch (filter) {
    case 1:
      return list.sort((a, b) => a.price - b.price);
    case 2:
      return list.sort((a, b) => ratingOf(b) - ratingOf(a));
    case 3:
      // An offer needs a real price below the old one: 9,000 with an old price of 12,000
      // qualifies, 6,000 with 5,000 does not, and neither does an old price of 0.
      return list.filter((p) => p.price > 0 && p.price < p.oldPrice);
    default:
      return list;
  }
}

/** The sub-categories of this category; a broken tree shows none. */
function useSubCategories(name: string) {
  const load = useLoad(
    () => ApiService.getCategoriesTree().then((tree) => childrenOf(Category.treeFromJson(tree), name)),
    { deps: [name] },
  );
  // A failed read counts as settled too. It leaves an empty list, so the page moves on to the
  // chips instead of showing the spinner for good.
  return { subs: load.data ?? [], loadingSubs: !load.settled };
}

/** The bell's own count: the session's phone and pest-staff flag, read when it loads. */
function useUnreadCount() {
  // The provider object is kept and its fields are read inside the load, so a reload uses the
  // session as it is at that moment.
  const user = useProvider(UserProvider);
  // a failed read, or a count that is not a whole number, keeps what the bell shows
  const load = useLoad(() =>
    ApiService.getNotifications({ phone: user.phone, isPestStaff: user.isPestStaff }).then((answer) => {
      const count = unreadCountOf(answer);
      // Throwing turns an unusable answer into a failed load, which leaves the previous count in
      // place. Returning 0 instead would wipe it.
      if (count === null) throw new TypeError('the unread count is not a whole number');
      return count;
    }),
  );
  // Shows 0 until a first count arrives. The reload runs without a spinner, as it happens behind a
  // page already in use.
  return { unread: load.data ?? 0, load: () => load.reload({ spinner: false }) };
}

function FilterChips({ filter, onChange }: { filter: Filter; onChange: (f: Filter) => void }) {
  return (
    <div className="cat-chips">
      {FILTERS.map(([label, index]) => (
        <button
          key={index}
          type="button"
          className={`cat-chip${filter === index ? ' cat-chip-on' : ''}`}
          aria-pressed={filter === index}
          onClick={() => {
            platform.haptics.light();
            onChange(index);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function SubCategoriesRow({
  subs,
  selected,
  onSelect,
}: {
  subs: readonly CategoryRecord[];
  /**
   * Null stands for "الكل", the whole category with its children.
   */
  selected: string | null;
  onSelect: (name: string | null) => void;
}) {
  return (
    <div className="cat-subs">
      <CategoryTile category={ALL} variant="sub" selected={selected === null} onTap={() => onSelect(null)} />
      {subs.map((s, i) => (
        <CategoryTile
          key={i}
          category={s}
          variant="sub"
          selected={selected === s.name}
          onTap={() => onSelect(s.name)}
        />
      ))}
    </div>
  );
}

function EmptyCategory() {
  return (
    <div className="cat-empty">
      <Icon icon={cubeOutline} className="cat-empty-icon" />
      <div className="cat-empty-title">ماكو منتجات بهذا القسم</div>
      <div className="cat-empty-sub">جرّب فرع ثاني</div>
    </div>
  );
}

/**
 * The products of one category. With sub-categories in the tree it offers them as tiles
 * to narrow the list; without, filter and sorting chips.
 */
export function CategoryScreen({ name, icon }: { name: string; icon: string }) {
  const catalogue = useProvider(ProductsProvider);
  const products = useListen(ProductsProvider, (p) => p.products);
  const loading = useListen(ProductsProvider, (p) => p.loading);
  const { subs, loadingSubs } = useSubCategories(name);
  const { unread, load: loadUnread } = useUnreadCount();
  const [selectedSub, setSelectedSub] = useState<string | null>(null);
  const [filter, setFilter] = useState<Filter>(0);

  const visible = (): Product[] => {
    if (subs.length === 0) return applyFilter(catalogue.byCategory(name), filter);
    if (selectedSub !== null) return catalogue.byCategory(selectedSub);
    const names = new Set([name, ...subs.map((s) => s.name)]);
    return products.filter((p) => names.has(p.categoryName));
  };
  // a top-level category has its products under its children: until the tree has answered
  // it is still loading, not empty
  const busy = loading || loadingSubs;
  const list = busy ? [] : visible();

  return (
    <>
      <VerdaloSubHeader
        title={name}
        subtitle={`قسم ${icon}`}
        unread={unread}
        onInboxClosed={() => void loadUnread()}
      />
      {/* between the header and the grid: a region of its own for screen readers */}
      <div className="cat-top" role="region" aria-label={name}>
        <div className="cat-title">
          <span className="cat-title-icon">{icon}</span>
          <span className="cat-title-name">{name}</span>
        </div>
        {loadingSubs ? (
          <div className="cat-gap" />
        ) : subs.length > 0 ? (
          <SubCategoriesRow subs={subs} selected={selectedSub} onSelect={setSelectedSub} />
        ) : (
          <FilterChips filter={filter} onChange={setFilter} />
        )}
      </div>
      <IonContent className="cat-content">
        {busy ? (
          <div className="cat-loading">
            <IonSpinner name="crescent" color="primary" />
          </div>
        ) : list.length > 0 ? (
          <ProductGrid products={list} className="cat-grid" />
        ) : (
          <EmptyCategory />
        )}
      </IonContent>
    </>
  );
}
