import { platform } from '../platform';
import { useInterval } from '../services/screen_data';

/** While `ringing`: a heavy pulse and the alert sound every `ms`, the first one period after it starts. */
export function useAlertRing(ringing: boolean, ms: number): void {
  useInterval(
    () => {
      platform.haptics.heavy();
      platform.alertSound.play();
    },
    ms,
    ringing,
  );
}
