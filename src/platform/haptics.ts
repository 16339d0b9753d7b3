import { Haptics } from '@capacitor/haptics';

/** The phone's vibration. */
export interface HapticsService {
  /** Vibrates for `ms` milliseconds; fails where the device cannot vibrate. */
  vibrate(ms: number): Promise<void>;
}

// On the web Capacitor's plugin calls navigator.vibrate, and throws where there is none.
export const capacitorHaptics: HapticsService = {
  vibrate: (ms) => Haptics.vibrate({ duration: ms }),
};

/** A phone that records each vibration asked of it; `failure` makes every one fail. */
export class FakeHaptics implements HapticsService {
  readonly vibrations: number[] = [];
  failure?: unknown;

  async vibrate(ms: number): Promise<void> {
    this.vibrations.push(ms);
    if (this.failure !== undefined) throw this.failure;
  }
}

let current: HapticsService = capacitorHaptics;

/** Vibrates through whichever implementation is in place. */
export function vibrate(ms: number): Promise<void> {
  return current.vibrate(ms);
}

/** Puts another implementation in place (tests); none restores Capacitor's. */
export function setHaptics(service: HapticsService | undefined): void {
  current = service ?? capacitorHaptics;
}
