import { Icon } from './icon';
import { heart, heartDislike } from 'ionicons/icons';
import { createRoot } from './react_dom_client';
import './favorite_popup.css';

const closeAfterMs = 1400;

function FavoritePopup({ added, onDismiss }: { added: boolean; onDismiss: () => void }) {
  return (
    <div className="fav-popup-barrier" data-testid="fav-popup-barrier" onClick={onDismiss}>
      <div className="fav-popup-card" role="dialog" onClick={(e) => e.stopPropagation()}>
        <div className={`fav-popup-circle ${added ? 'fav-popup-added' : 'fav-popup-removed'}`}>
          <Icon icon={added ? heart : heartDislike} />
        </div>
        <div className="fav-popup-title">{added ? 'تمت الإضافة إلى المفضلة!' : 'أُزيلت من المفضلة'}</div>
        <div className="fav-popup-subtitle">
          {added ? 'تمت إضافة العنصر إلى المفضلة لديك' : 'حذفنا العنصر من قائمة مفضّلتك'}
        </div>
      </div>
    </div>
  );
}

/**
 * The pop-up after a tap on a heart, shared by the product card and the product page.
 * It lives outside the component that opened it (a card can leave the screen as soon as
 * its favourite is removed), closes itself after 1400 ms, and a tap outside closes it
 * sooner. Returns the close function.
 */
export function showFavoritePopup(added: boolean): () => void {
  const host = document.createElement('div');
  host.className = 'fav-popup-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    openPopups.delete(close);
    clearTimeout(timer);
    root.unmount();
    host.remove();
  };
  openPopups.add(close);
  root.render(<FavoritePopup added={added} onDismiss={close} />);
  const timer = setTimeout(close, closeAfterMs);
  return close;
}

const openPopups = new Set<() => void>();

/** Closes every pop-up still shown (a test's end: no timer may outlive its page). */
export function closeFavoritePopups(): void {
  for (const close of [...openPopups]) close();
}
