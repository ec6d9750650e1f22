import { fireAndForget } from './fire_and_forget';

/** The short system-style alert beep; fire-and-forget, never throws. */
export interface AlertSoundService {
  play(): void;
}

type AudioContextClass = typeof AudioContext;

/**
 * Capacitor has no system sound plugin, so the beep is drawn with Web Audio,
 * which also runs inside the Android web view.
 */
export class WebAudioAlertSound implements AlertSoundService {
  private context: AudioContext | null = null;

  play(): void {
    fireAndForget(async () => {
      const ctx = this.audioContext();
      if (!ctx) return;
      // Browsers start the context suspended until the page has had a user gesture.
      if (ctx.state === 'suspended') await ctx.resume();
      const start = ctx.currentTime;
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = 'sine';
      osc.frequency.setValueAtTime(880, start);
      gain.gain.setValueAtTime(0.0001, start);
      gain.gain.exponentialRampToValueAtTime(0.3, start + 0.01);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.18);
      osc.connect(gain).connect(ctx.destination);
      osc.start(start);
      osc.stop(start + 0.2);
    });
  }

  private audioContext(): AudioContext | null {
    if (this.context) return this.context;
    const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
    const Ctor = scope.AudioContext ?? scope.webkitAudioContext;
    if (!Ctor) return null;
    this.context = new Ctor();
    return this.context;
  }
}

export class FakeAlertSound implements AlertSoundService {
  plays = 0;

  play(): void {
    this.plays += 1;
  }
}
