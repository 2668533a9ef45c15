import { useEffect, useRef } from 'react';

/** Whether the screen is still there when a reply, a download or a timer comes back. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export default useMounted;
