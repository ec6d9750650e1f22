import { platform } from '../platform';

/** Most taps give a light haptic pulse before they act. */
export function tap<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    platform.haptics.light();
    action(...args);
  };
}
