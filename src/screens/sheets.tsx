import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { Modal } from './modal';
import './sheets.css';

/** A bold ink heading with some room above it. */
export function SectionTitle({ title }: { title: string }) {
  return <h2 className="product-section-title">{title}</h2>;
}

/**
 * A bottom sheet the user drags between `min` and `max` of the screen height, opening at
 * `initial`; dragging it below `min` closes it. Its content scrolls with the drag.
 */
export function DragSheet({
  isOpen,
  onClose,
  min,
  initial,
  max,
  label,
  children,
}: {
  isOpen: boolean;
  onClose: () => void;
  min: number;
  initial: number;
  max: number;
  label: string;
  children: ReactNode;
}) {
  return (
    <Modal
      className="product-sheet"
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, min, initial, max]}
      initialBreakpoint={initial}
      label={label}
    >
      <IonContent>
        <div className="product-sheet-body">{children}</div>
      </IonContent>
    </Modal>
  );
}
