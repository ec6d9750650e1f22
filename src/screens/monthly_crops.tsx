import type { Product } from '../models/product';
import { platform } from '../platform';
import { arabicMonthNames } from '../utils/dates';
import { openProductPage } from './app_destination';
import { monthlyCrops } from '../models/monthly_crops_data';
import './monthly_crops.css';

/** A crop of the month with the first product whose name holds the crop's name. */
export interface CropSuggestion {
  e: string;
  n: string;
  product: Product;
}

/**
 * The crops of `month` (1 = January) that the catalogue sells, in the table's order.
 * Names are matched as plain substrings, exactly as written; one product may stand
 * behind several crops.
 */
export function availableCrops(products: readonly Product[], month: number): CropSuggestion[] {
  const suggestions: CropSuggestion[] = [];
  for (const crop of monthlyCrops[month] ?? []) {
    if (suggestions.some((s) => s.n === crop.n)) continue;
    const product = products.find((p) => p.name.includes(crop.n));
    if (product) suggestions.push({ e: crop.e, n: crop.n, product });
  }
  return suggestions;
}

/** "What to sow this month": one chip per suggestion, each opening its product. */
export function MonthlyCropsCard({
  suggestions,
  month,
}: {
  suggestions: readonly CropSuggestion[];
  month: number;
}) {
  return (
    <div className="crops-card" data-testid="monthly-crops">
      <div className="crops-head">
        <span className="crops-thermo" aria-hidden="true">
          🌡️
        </span>
        <div>
          <div className="crops-title">شنو تزرع هذا الشهر؟</div>
          <div className="crops-sub">{arabicMonthNames[month - 1]} · مختار لمناخ العراق</div>
        </div>
      </div>
      <div className="crops-row">
        {suggestions.map((s) => (
          <button
            key={s.n}
            type="button"
            className="crops-chip"
            onClick={() => {
              platform.haptics.light();
              void openProductPage(s.product);
            }}
          >
            <span className="crops-emoji" aria-hidden="true">
              {s.e}
            </span>
            <span className="crops-name">{s.n}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
