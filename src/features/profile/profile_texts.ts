import { useMemo } from 'react';
import { trOr, useAppLocalizations } from '../../core/localization/app_localizations.tsx';
import { fillPlaceholders, type TextParams } from '../../core/localization/translate.ts';

// The one profile text the translation tables do not hold yet, with its English; a table's own
// text wins once it brings the key.
const ENGLISH: Readonly<Record<string, string>> = {
  friends_joined_one: '{count} friend joined',
  friends_joined_other: '{count} friends joined',
};

/** Like `useTr`, with the English above for the keys no table has yet. */
export function useProfileTr(): (key: string, params?: TextParams) => string {
  const l10n = useAppLocalizations();
  return useMemo(
    () => (key: string, params?: TextParams) => fillPlaceholders(trOr(l10n, key, ENGLISH[key] ?? key), params),
    [l10n],
  );
}
