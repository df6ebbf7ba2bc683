import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

/** An opacity that goes from 0 to 1 over `durationMs` once the caller is first drawn. */
export function useFadeIn(durationMs: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The browser has no native driver; there the JavaScript side animates.
    Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, durationMs]);
  return opacity;
}
