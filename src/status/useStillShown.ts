import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells an async step whether its screen is still shown. Every step that finishes after an await
 * asks it before storing or showing anything, so a closed screen changes nothing.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
