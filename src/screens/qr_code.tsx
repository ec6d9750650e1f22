import { useEffect, useRef } from 'react';
import QRCodeStyling from 'qr-code-styling';
import { colors } from '../theme';

/**
 * A QR code of `data`, drawn as SVG: round eyes in brand green, round ink modules, a
 * transparent quiet zone, the version chosen for the data, error correction level L.
 */
export function QrCode({ data, size }: { data: string; size: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const qr = new QRCodeStyling({
      type: 'svg',
      width: size,
      height: size,
      data,
      margin: 10,
      qrOptions: { typeNumber: 0, errorCorrectionLevel: 'L' },
      dotsOptions: { type: 'dots', color: colors.ink },
      cornersSquareOptions: { type: 'dot', color: colors.green },
      cornersDotOptions: { type: 'dot', color: colors.green },
      backgroundOptions: { color: 'transparent' },
    });
    el.replaceChildren();
    qr.append(el);
    return () => el.replaceChildren();
  }, [data, size]);
  return <div ref={box} role="img" aria-label="qr code" style={{ width: size, height: size }} />;
}
