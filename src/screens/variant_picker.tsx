import { Icon } from './icon';
import { checkmark, checkmarkCircle, close } from 'ionicons/icons';
import type { ProductVariant } from '../models/product';
import './variant_picker.css';

export type VariantKind = 'color' | 'combo' | 'size';

/** The first variant's type alone decides the picker for all of them. */
export function variantKind(variants: readonly ProductVariant[]): VariantKind {
  const type = variants[0]?.variantType;
  return type === 'color' || type === 'combo' ? type : 'size';
}

export const variantTexts: Record<VariantKind, { title: string; missing: string }> = {
  color: { title: 'اختر اللون', missing: 'اختر اللون أول' },
  combo: { title: 'اختر النوع', missing: 'اختر النوع أول' },
  size: { title: 'اختر المقاس', missing: 'اختر المقاس أول' },
};

export const isAvailable = (v: ProductVariant) => v.stock > 0;

/** The variant preselected when the list arrives: the first one in stock. */
export function firstAvailable(variants: readonly ProductVariant[]): ProductVariant | null {
  return variants.find(isAvailable) ?? null;
}

const paleGreen = 'rgba(240, 250, 243, 1)';

/**
 * "0xFF" + the colour text without "#", read as one hexadecimal literal whose lowest 32
 * bits are alpha, red, green and blue. Six digits give an opaque colour; an empty text
 * gives 0xFF (transparent blue); a text that is no hexadecimal number, pale green.
 */
export function variantColour(colorHex: string): string {
  const digits = 'FF' + colorHex.replaceAll('#', '').trimEnd();
  // a literal beyond 64 bits does not read as a number at all
  if (!/^[0-9a-fA-F]+$/.test(digits) || digits.length > 16) return paleGreen;
  const argb = Number(BigInt('0x' + digits) & 0xffffffffn);
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

interface PickerProps {
  variants: readonly ProductVariant[];
  selected: ProductVariant | null;
  onSelect: (variant: ProductVariant) => void;
}

type OptionProps = { variant: ProductVariant; selected: boolean; onSelect: () => void };

function ColourCircle({ variant, selected, onSelect }: OptionProps) {
  const available = isAvailable(variant);
  return (
    <button
      type="button"
      className={`variant-circle${selected ? ' variant-selected' : ''}${available ? '' : ' variant-unavailable'}`}
      style={{ background: variantColour(variant.colorHex) }}
      aria-label={variant.label}
      aria-pressed={selected}
      disabled={!available}
      onClick={onSelect}
    >
      {!available && <Icon icon={close} />}
      {available && selected && <Icon icon={checkmark} />}
    </button>
  );
}

function ComboRow({ variant, selected, onSelect }: OptionProps) {
  const available = isAvailable(variant);
  return (
    <button
      type="button"
      className={`variant-combo${selected ? ' variant-selected' : ''}${available ? '' : ' variant-unavailable'}`}
      aria-pressed={selected}
      disabled={!available}
      onClick={onSelect}
    >
      <span
        className="variant-combo-dot"
        style={{ background: variantColour(variant.colorHex) }}
        aria-hidden="true"
      />
      <span className="variant-combo-label">{variant.label}</span>
      {!available && <span className="variant-combo-out">نفد</span>}
      {available && selected && <Icon className="variant-combo-check" icon={checkmarkCircle} />}
    </button>
  );
}

function SizePill({ variant, selected, onSelect }: OptionProps) {
  const available = isAvailable(variant);
  return (
    <button
      type="button"
      className={`variant-pill${selected ? ' variant-selected' : ''}${available ? '' : ' variant-unavailable'}`}
      aria-pressed={selected}
      disabled={!available}
      onClick={onSelect}
    >
      {variant.label}
    </button>
  );
}

const optionOf = { color: ColourCircle, combo: ComboRow, size: SizePill };

function listClass(kind: VariantKind, count: number): string {
  if (kind === 'color') return 'variant-circles';
  if (kind === 'combo') return 'variant-combos';
  // a few sizes share the width; more wrap, each as wide as its label
  return count > 3 ? 'variant-pills variant-pills-wrap' : 'variant-pills variant-pills-equal';
}

/**
 * The picker for the product's variants. Only available variants react; a choice is
 * never cleared, and choosing gives no haptic pulse.
 */
export function VariantPicker({ variants, selected, onSelect }: PickerProps) {
  const kind = variantKind(variants);
  const Option = optionOf[kind];
  return (
    <div className={listClass(kind, variants.length)} data-testid="variant-picker" data-kind={kind}>
      {variants.map((v, i) => (
        <Option
          key={`${v.id}-${i}`}
          variant={v}
          selected={selected !== null && selected.id === v.id}
          onSelect={() => {
            if (isAvailable(v)) onSelect(v);
          }}
        />
      ))}
    </div>
  );
}
