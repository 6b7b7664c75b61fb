import { useListenable } from './use_listenable.ts';
import { Motion } from '../../platform/motion.ts';

/** Whether motion is reduced now; re-renders when the setting or the system request changes. */
export function useReducedMotion(): boolean {
  return useListenable(Motion).reduced();
}
