import { useCallback, useEffect, useRef } from 'react';

/** A function that tells whether the calling component is still on the screen, for steps after an await. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
