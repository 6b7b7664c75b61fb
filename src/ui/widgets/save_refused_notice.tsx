import { useEffect } from 'react';
import type { PrefsStorage } from '../../records/save_storage.ts';
import { useTr } from '../localization/index.ts';
import { error } from './icons.ts';
import { showToast } from './overlays.tsx';

/**
 * Tells the player once per app start that the device refused to save; play goes on from memory
 * and the storage tries again on the next change.
 */
export function SaveRefusedNotice({ storage }: { storage: Pick<PrefsStorage, 'whenRefused'> }): null {
  const t = useTr();
  useEffect(() => storage.whenRefused(() => showToast(t('save_failed'), error)), [storage, t]);
  return null;
}
