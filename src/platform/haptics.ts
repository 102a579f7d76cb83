import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';

/** The native shell's haptics plugin: the parts the app uses. */
export interface NativeHaptics {
  impact(options: { style: ImpactStyle }): Promise<void>;
  notification(options: { type: NotificationType }): Promise<void>;
}

/** The Vibration API, where the browser has it. */
export type Vibrate = (pattern: number | number[]) => boolean;

/** Where the feedback comes from: the native shell's plugin, the web's vibration, or nowhere. */
export type HapticsPlatform = { native: NativeHaptics } | { native?: undefined; vibrate?: Vibrate };

/** In ms: a tick the hand feels without hearing it, and a pattern that cannot be mistaken for one. */
const WEB_TICK = 15;
const WEB_SUCCESS = [40, 70, 40, 70, 80];

function devicePlatform(): HapticsPlatform {
  if (Capacitor.isNativePlatform()) return { native: Haptics };
  // Safari, on iOS among others, has no vibration at all.
  if (typeof navigator.vibrate !== 'function') return {};
  return { vibrate: (pattern) => navigator.vibrate(pattern) };
}

/**
 * What the phone lying on the table answers through the hand: a light tick
 * when an entry is recorded or taken back, a stronger pattern for a winner.
 * Callers ask for it only after something changed. Feedback is a courtesy:
 * where the platform has none, or refuses, nothing happens.
 */
export class HapticFeedback {
  constructor(private readonly platform: HapticsPlatform = devicePlatform()) {}

  /** An entry recorded or undone. */
  tick(): void {
    const { native } = this.platform;
    if (native) quietly(native.impact({ style: ImpactStyle.Light }));
    else this.platform.vibrate?.(WEB_TICK);
  }

  /** A participant has reached the winning score. */
  success(): void {
    const { native } = this.platform;
    if (native) quietly(native.notification({ type: NotificationType.Success }));
    else this.platform.vibrate?.(WEB_SUCCESS);
  }
}

/** A shell built without the plugin rejects the call. */
function quietly(call: Promise<void>): void {
  call.catch(() => {});
}
