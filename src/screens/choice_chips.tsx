import { Icon } from './icon';
import { tap } from './tap';
import './choice_chips.css';

export interface Choice {
  label: string;
  icon?: string;
}

/**
 * Chips that wrap, one of them chosen (the one whose label is `selected`, none when null):
 * green with white text, the others white with a light border. A tap gives a light
 * pulse and chooses that label; the chosen chip stays chosen when tapped again.
 */
export function ChoiceChips({
  choices,
  selected,
  onSelect,
  label,
}: {
  choices: readonly Choice[];
  selected: string | null;
  onSelect: (label: string) => void;
  /** names the group for screen readers */
  label?: string;
}) {
  return (
    <div className="choice-chips" role="group" aria-label={label}>
      {choices.map((c) => {
        const on = c.label === selected;
        return (
          <button
            key={c.label}
            type="button"
            className={`choice-chip${on ? ' choice-chip-on' : ''}`}
            aria-pressed={on}
            onClick={tap(() => onSelect(c.label))}
          >
            {c.icon && <Icon icon={c.icon} />}
            {c.label}
          </button>
        );
      })}
    </div>
  );
}
