import './shimmer_loading.css';

const cssSize = (v: number | string | undefined): string =>
  typeof v === 'number' ? `${v}px` : (v ?? '100%');

/** A loading placeholder with a light band sweeping across it; a missing size fills the space given. */
export function ShimmerBox({
  width,
  height,
  radius = 0,
}: {
  width?: number | string;
  height?: number | string;
  radius?: number;
}) {
  return (
    <div
      className="shimmer-box"
      style={{ width: cssSize(width), height: cssSize(height), borderRadius: radius }}
      aria-hidden="true"
      data-testid="shimmer-box"
    />
  );
}

function ShimmerCard() {
  return (
    <div className="shimmer-card">
      <div className="shimmer-card__image">
        <ShimmerBox radius={14} />
      </div>
      <ShimmerBox width={100} height={12} radius={12} />
      <ShimmerBox width={60} height={12} radius={12} />
    </div>
  );
}

const CARDS = 6;

/** Six placeholder product cards in two columns, while the catalogue loads. */
export function ProductsShimmerGrid() {
  return (
    <div className="shimmer-grid" data-testid="products-shimmer">
      {Array.from({ length: CARDS }, (_, i) => (
        <ShimmerCard key={i} />
      ))}
    </div>
  );
}
