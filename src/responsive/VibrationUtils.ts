/** Haptic feedback, where the device can vibrate. */
export class VibrationUtils {
  /** The firm impulse of an action that changes something. */
  static heavyImpact(): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(30);
  }

  /** A light click. */
  static async vibrateWithClickIfPossible(): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  }
}
