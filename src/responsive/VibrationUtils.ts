/** A light haptic click, where the device can vibrate. */
export class VibrationUtils {
  static async vibrateWithClickIfPossible(): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  }
}
