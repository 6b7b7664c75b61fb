import { useEffect, useRef } from 'react';

/** A ref that is true while the component is shown: awaited actions check it before touching state. */
export function useMounted(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
