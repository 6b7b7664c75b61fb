import type { Caption } from '../../play/game_state.ts';
import type { TextLookup } from '../../ui/localization/index.ts';

/** A caption of the play controller in the player's words. */
export function captionText(caption: Caption, t: TextLookup): string {
  switch (caption.kind) {
    case 'stoneBump':
      return t('caption_stone_bump');
    case 'arrowBump':
      return t('caption_arrow_bump');
    case 'lastArrow':
      return t('hint_last_arrow');
    case 'nothingDepends':
      return t('hint_nothing_depends');
    case 'frees':
      return t('hint_frees', { count: caption.count });
  }
}
