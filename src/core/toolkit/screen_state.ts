import { useEffect, useState } from 'react';

/** A screen's state: made once per screen instance, started after mount, disposed on removal. */
export interface ScreenState {
  start?(): void | Promise<void>;
  dispose?(): void;
}

export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    void state.start?.();
    return () => state.dispose?.();
  }, [state]);
  return state;
}
