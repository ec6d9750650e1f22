/*
 * Gives short vibration pulses through the Capacitor plugin, or records them by name in a list for
 * tests. The device calls go through fireAndForget, so callers get nothing to await and a failure
 * ends in the debug log.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { fireAndForget } from './fire_and_forget';

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

/** Fire-and-forget pulses; they never throw. */
export interface HapticsService {
  light(): void;
  medium(): void;
  heavy(): void;
  selection(): void;
}

export class CapacitorHaptics implements HapticsService {
  light(): void {
    fireAndForget(() => Haptics.impact({ style: ImpactStyle.Light }));
  }
  medium(): void {
    fireAndForget(() => Haptics.impact({ style: ImpactStyle.Medium }));
  }
  heavy(): void {
    fireAndForget(() => Haptics.impact({ style: ImpactStyle.Heavy }));
  }
  selection(): void {
    // Android only ticks on selectionChanged inside a started selection.
    fireAndForget(async () => {
      // The awaits keep the order start, change, end; if one step rejects, the later ones are
      // skipped.
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    });
  }
}

export class FakeHaptics implements HapticsService {
  /** Every pulse, in order. */
  readonly calls: HapticKind[] = [];

  light(): void {
    this.calls.push('light');
  }
  medium(): void {
    this.calls.push('medium');
  }
  heavy(): void {
    this.calls.push('heavy');
  }
  selection(): void {
    this.calls.push('selection');
  }
}
