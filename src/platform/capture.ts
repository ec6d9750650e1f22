/** Turns a part of the screen into a PNG image. */
export interface CaptureService {
  /**
   * Renders the element with `pixelRatio` image pixels per layout pixel and gives the PNG
   * bytes as base64 (no data-URL head); '' when there is nothing to encode (no rendered box).
   */
  toPng(element: HTMLElement, pixelRatio: number): Promise<string>;
}

const dataUrlHead = /^data:image\/png;base64,/;

function hasBox(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

/**
 * html-to-image draws the element's copy through an SVG into a canvas. It embeds the
 * app's own @font-face files (Cairo), so the Arabic in the image is shaped as on screen.
 * The library is fetched on first use: nothing of it loads at start-up.
 */
export class DomCapture implements CaptureService {
  async toPng(element: HTMLElement, pixelRatio: number): Promise<string> {
    if (!hasBox(element)) return '';
    const { toPng } = await import('html-to-image');
    const url = await toPng(element, {
      pixelRatio,
      backgroundColor: '#ffffff',
      preferredFontFormat: 'woff2',
    });
    // an empty canvas encodes as "data:,"
    return dataUrlHead.test(url) ? url.replace(dataUrlHead, '') : '';
  }
}

/** For jsdom, which lays nothing out: records each capture and answers with `result`. */
export class FakeCapture implements CaptureService {
  readonly captures: { element: HTMLElement; pixelRatio: number; text: string }[] = [];
  /** What the next captures give; '' acts as an empty encoding. */
  result = 'iVBORw0KGgo=';
  /** Set to make the captures fail. */
  failure: Error | null = null;

  async toPng(element: HTMLElement, pixelRatio: number): Promise<string> {
    this.captures.push({ element, pixelRatio, text: element.textContent ?? '' });
    if (this.failure) throw this.failure;
    return this.result;
  }
}
