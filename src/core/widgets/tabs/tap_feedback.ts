/**
 * The light haptic tick of a tab tap. The WebView's vibration stands in for a haptics plugin; where
 * the phone or the browser cannot vibrate (or refuses before a user gesture) the tap stays silent.
 */
export const lightHapticImpact = (): void => {
  try {
    globalThis.navigator?.vibrate?.(10);
  } catch {
    // A refused vibration is not an error of the tap.
  }
};
