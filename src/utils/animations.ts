// Endless animations run through the Web Animations API with plain values, which the
// compositor runs by itself. Out of sight (a hidden tab, a page on top) such an animation
// would still be run on the main thread at every frame, so it waits until it is seen again.
const running = new WeakMap<Element, Animation>();
let sight: IntersectionObserver | null = null;

/** Starts the animation on `el`, playing only while `el` is on screen; returns the cancel. */
export function animateWhileSeen(
  el: HTMLElement,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): () => void {
  // Web Animations are missing in some engines (jsdom): the element then stands still
  if (typeof el.animate !== 'function') return () => undefined;
  const animation = el.animate(keyframes, options);
  if (typeof IntersectionObserver === 'undefined') return () => animation.cancel();
  sight ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const seen = running.get(entry.target);
      if (entry.isIntersecting) seen?.play();
      else seen?.pause();
    }
  });
  running.set(el, animation);
  sight.observe(el);
  return () => {
    sight?.unobserve(el);
    running.delete(el);
    animation.cancel();
  };
}
