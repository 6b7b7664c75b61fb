import { createContext, useContext } from 'react';

/** False while a page is built out of sight (home behind the splash): what waits for the screen to appear waits for this. */
export const PageShown = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShown);
}
