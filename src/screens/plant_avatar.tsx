/*
 * Draws a person's chosen plant emoji on its coloured background and offers the grid to choose
 * another. Only the position in the list is passed around, so reordering the entries changes what
 * a given number shows.
 */
import './plant_avatar.css';

/** The eight plant avatars that stand in for a profile photo, by number. */
export const plantAvatars: readonly { emoji: string; label: string; colour: string }[] = [
  { emoji: '🌿', label: 'ورقة', colour: '#E8F5EC' },
  { emoji: '🌵', label: 'صبّار', colour: '#E9F3E4' },
  { emoji: '🌻', label: 'دوّار شمس', colour: '#FDF3DC' },
  { emoji: '🌴', label: 'نخلة', colour: '#E4F1EA' },
  { emoji: '🌱', label: 'شتلة', colour: '#EAF6EC' },
  { emoji: '🪴', label: 'أصيص', colour: '#F3EDE2' },
  { emoji: '🌹', label: 'وردة', colour: '#FBEBEB' },
  { emoji: '🍀', label: 'برسيم', colour: '#E7F4E9' },
];

/** A number outside the eight avatars draws the leaf. */
export function avatarIndex(index: number): number {
  // 7 stays 7, while -1, 8, 2.5 and NaN all give 0. Callers can index the list with the result
  // without checking for undefined.
  return Number.isInteger(index) && index >= 0 && index < plantAvatars.length ? index : 0;
}

export function PlantAvatar({
  index,
  size,
  bordered = true,
}: {
  index: number;
  /**
   * Side of the square in pixels; the emoji scales with it, so 54 gives a font of 25.92 px.
   */
  size: number;
  bordered?: boolean;
}) {
  // `data-avatar` below carries this corrected index too, not the raw number passed in.
  const avatar = plantAvatars[avatarIndex(index)];
  return (
    <div
      className={`plant-avatar${bordered ? ' plant-avatar-bordered' : ''}`}
      data-testid="plant-avatar"
      data-avatar={avatarIndex(index)}
      style={{ width: size, height: size, background: avatar.colour, fontSize: size * 0.48 }}
      aria-label={avatar.label}
      role="img"
    >
      {avatar.emoji}
    </div>
  );
}

/** The grid of the eight avatars, four to a row; the holder keeps the selection. */
export function PlantAvatarPicker({
  selected,
  onSelected,
}: {
  selected: number;
  /**
   * Gets the position of the tapped cell, also when that cell is already the selected one.
   */
  onSelected: (index: number) => void;
}) {
  // Corrected like the drawing, so an out-of-range selection marks the leaf and exactly one radio
  // is checked.
  const chosen = avatarIndex(selected);
  return (
    <div className="plant-picker" role="radiogroup">
      {plantAvatars.map((a, i) => (
        <button
          key={a.label}
          type="button"
          role="radio"
          aria-checked={i === chosen}
          aria-label={a.label}
          className={`plant-picker-cell${i === chosen ? ' plant-picker-selected' : ''}`}
          onClick={() => onSelected(i)}
        >
          <span className="plant-picker-frame">
            <PlantAvatar index={i} size={54} bordered={false} />
          </span>
          <span className="plant-picker-label">{a.label}</span>
        </button>
      ))}
    </div>
  );
}
