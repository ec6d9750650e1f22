/*
 * Renders AppImage and moves it through its states by firing load and error events by hand, then
 * reads the box's data-state and what is drawn inside it. A load also puts the address in a set
 * kept at module level, which outlives the box and decides how a later box for that address
 * starts. Several cases reuse rose.jpg, so they need that set empty when they begin, or the
 * placeholder checks would meet a picture already known.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppImage } from './app_image';

const box = () => screen.getByTestId('app-image');
/**
 * Looked up again on each call, because a failed image leaves the DOM and the fallback takes its
 * place; null then shows that no img is left.
 */
const img = () => box().querySelector('img');

describe('AppImage', () => {
  it('shows the placeholder while loading and the image once loaded, lazily and off the main thread', () => {
    render(<AppImage src="https://shop.example/rose.jpg" alt="جوري" width={120} height={80} radius={12} />);
    expect(box()).toHaveAttribute('data-state', 'loading');
    expect(box().querySelector('.app-image__ring')).not.toBeNull();
    expect(box()).toHaveStyle({ width: '120px', height: '80px', borderRadius: '12px' });
    expect(img()).toHaveAttribute('loading', 'lazy');
    expect(img()).toHaveAttribute('decoding', 'async');
    fireEvent.load(img()!);
    expect(box()).toHaveAttribute('data-state', 'loaded');
    expect(screen.getByAltText('جوري')).toBeInTheDocument();
  });

  it('a picture on screen at start is fetched at once with high priority', () => {
    render(<AppImage src="https://shop.example/rose.jpg" priority />);
    expect(img()).toHaveAttribute('loading', 'eager');
    expect(img()).toHaveAttribute('fetchpriority', 'high');
  });

  it('a placeholder given by the caller replaces the ring', () => {
    render(<AppImage src="https://shop.example/rose.jpg" placeholder={<span>…</span>} />);
    expect(box().querySelector('.app-image__ring')).toBeNull();
    expect(screen.getByText('…')).toBeInTheDocument();
  });

  // The first row passes both a fallback and an emoji, so it also fixes their order: the fallback
  // wins.
  it.each([
    ['the fallback given', { fallback: <span>🌵 بديل</span>, emoji: '🌹' }, '🌵 بديل'],
    ['else the emoji', { emoji: '🌹' }, '🌹'],
  ])('a broken image shows %s', (_case, props, text) => {
    render(<AppImage src="https://shop.example/missing.jpg" {...props} />);
    fireEvent.error(img()!);
    expect(box()).toHaveAttribute('data-state', 'failed');
    expect(img()).toBeNull();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('with neither, a broken image shows the grey icon', () => {
    render(<AppImage src="https://shop.example/missing.jpg" />);
    fireEvent.error(img()!);
    expect(box().querySelector('.app-image__broken')).not.toBeNull();
  });

  it('an empty address shows the fallback at once, without a request', () => {
    render(<AppImage src="" emoji="🌱" />);
    // An empty src is in the failed state from the very first render, so no event has to be fired
    // here.
    expect(box()).toHaveAttribute('data-state', 'failed');
    expect(img()).toBeNull();
    expect(screen.getByText('🌱')).toBeInTheDocument();
  });

  it('a second box for a picture already loaded shows it at once, without ring or fade', () => {
    const first = render(<AppImage src="https://shop.example/rose.jpg" />);
    expect(box().querySelector('.app-image__placeholder')).not.toBeNull();
    fireEvent.load(img()!);
    // the first box keeps its placeholder to fade it out
    expect(box().querySelector('.app-image__placeholder')).not.toBeNull();
    // Two boxes at once would make getByTestId throw, and the second must start from the
    // remembered address, not from the first box's state.
    first.unmount();
    render(<AppImage src="https://shop.example/rose.jpg" />);
    expect(box()).toHaveAttribute('data-state', 'loaded');
    expect(box().querySelector('.app-image__placeholder')).toBeNull();
    // its own load event changes nothing
    fireEvent.load(img()!);
    // settle returns early when the state stays the same; storing the load again would set atOnce
    // to false and bring the placeholder back.
    expect(box()).toHaveAttribute('data-state', 'loaded');
    expect(box().querySelector('.app-image__placeholder')).toBeNull();
  });

  it('a picture that failed, or never finished, is not taken as loaded', () => {
    const failed = render(<AppImage src="https://shop.example/missing.jpg" />);
    fireEvent.error(img()!);
    failed.unmount();
    const pending = render(<AppImage src="https://shop.example/slow.jpg" />);
    pending.unmount();
    const { rerender } = render(<AppImage src="https://shop.example/missing.jpg" />);
    expect(box()).toHaveAttribute('data-state', 'loading');
    rerender(<AppImage src="https://shop.example/slow.jpg" />);
    expect(box()).toHaveAttribute('data-state', 'loading');
    expect(box().querySelector('.app-image__ring')).not.toBeNull();
  });

  it('a new address loads again after a failed one', () => {
    const { rerender } = render(<AppImage src="https://shop.example/a.jpg" emoji="🌹" />);
    fireEvent.error(img()!);
    // The failed state is stored together with a.jpg, so it does not carry over to b.jpg and the
    // img is drawn again.
    rerender(<AppImage src="https://shop.example/b.jpg" emoji="🌹" />);
    expect(box()).toHaveAttribute('data-state', 'loading');
    expect(img()).toHaveAttribute('src', 'https://shop.example/b.jpg');
  });
});
