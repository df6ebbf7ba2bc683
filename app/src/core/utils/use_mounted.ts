import { useCallback, useEffect, useRef } from 'react';

/** Returns a function telling whether the calling screen is still shown; checked after every wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
