import { useEffect, useState } from 'react';
import { Icon } from './icon';
import { Modal } from './modal';
import { close, leaf } from 'ionicons/icons';
import useEmblaCarousel from 'embla-carousel-react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { platform } from '../platform';
import { AppImage } from './app_image';
import './image_zoom.css';

const maxScale = 4;

function ZoomPages({
  images,
  startIndex,
  onClose,
}: {
  images: readonly string[];
  startIndex: number;
  onClose: () => void;
}) {
  // while zoomed in, a drag pans the image instead of turning the page
  const [zoomed, setZoomed] = useState(false);
  const [viewport, pager] = useEmblaCarousel({ direction: 'rtl', startIndex, watchDrag: !zoomed });
  const [shown, setShown] = useState(startIndex);
  useEffect(() => {
    if (!pager) return;
    const onSelect = () => setShown(pager.selectedScrollSnap());
    // The sheet may still be sliding in when the pager first measures itself; until the
    // user drags, keep it on the picture it was opened on whenever it measures again.
    let touched = false;
    const onTouch = () => {
      touched = true;
    };
    const keepStart = () => {
      if (!touched && pager.selectedScrollSnap() !== startIndex) pager.scrollTo(startIndex, true);
    };
    pager.on('select', onSelect);
    pager.on('pointerDown', onTouch);
    pager.on('resize', keepStart);
    pager.on('reInit', keepStart);
    const frame = requestAnimationFrame(keepStart);
    return () => {
      cancelAnimationFrame(frame);
      pager.off('select', onSelect);
      pager.off('pointerDown', onTouch);
      pager.off('resize', keepStart);
      pager.off('reInit', keepStart);
    };
  }, [pager, startIndex]);

  return (
    <div className="zoom-body" data-testid="zoom-viewer" data-current={shown}>
      <TransformWrapper
        minScale={1}
        maxScale={maxScale}
        panning={{ disabled: !zoomed }}
        onTransformed={(_, state) => setZoomed(state.scale > 1.01)}
      >
        <TransformComponent wrapperClass="zoom-wrapper" contentClass="zoom-content">
          <div className="zoom-viewport" ref={viewport} dir="rtl">
            <div className="zoom-track">
              {images.map((src, i) => (
                <div className="zoom-slide" key={i} data-index={i}>
                  <AppImage
                    src={src}
                    fit="contain"
                    fallback={<Icon className="zoom-fallback" icon={leaf} />}
                  />
                </div>
              ))}
            </div>
          </div>
        </TransformComponent>
      </TransformWrapper>
      <button
        type="button"
        className="zoom-close"
        data-testid="zoom-close"
        aria-label="رجوع"
        onClick={() => {
          platform.haptics.light();
          onClose();
        }}
      >
        <Icon icon={close} />
      </button>
    </div>
  );
}

/**
 * The full-screen viewer of a product's images, zooming up to 4×, opening on the image
 * the gallery shows. Turning its pages leaves the gallery where it was.
 */
export function ImageZoomViewer({
  isOpen,
  images,
  startIndex,
  label,
  onClose,
}: {
  isOpen: boolean;
  images: readonly string[];
  startIndex: number;
  /** what screen readers call the viewer: the product's name, as its pictures are */
  label: string;
  onClose: () => void;
}) {
  return (
    <Modal className="zoom-modal" isOpen={isOpen} label={label} onDidDismiss={onClose}>
      <ZoomPages images={images} startIndex={startIndex} onClose={onClose} />
    </Modal>
  );
}
