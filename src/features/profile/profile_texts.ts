import { useMemo } from 'react';
import { trOr, useAppLocalizations } from '../../core/localization/app_localizations.tsx';
import { fillPlaceholders, type TextParams } from '../../core/localization/translate.ts';

// Texts of the profile that the translation tables do not hold yet: each key with its English,
// used until a table brings the key in the player's language.
const ENGLISH: Readonly<Record<string, string>> = {
  profile_guest_line: 'Guest · progress is on this device only',
  change_your_name: 'Change your name',
  invite_sub: 'You both get coins when a friend joins with your code.',
  invite_needs_online: 'Invite rewards need the online service. You can still share the game.',
  your_invite_code: 'Your invite code {code}',
  friends_joined_one: '{count} friend joined',
  friends_joined_other: '{count} friends joined',
  collect_rewards: 'Collect rewards ({count})',
  invite_friend: 'Invite a friend',
  have_friend_code: "Have a friend's code?",
  redeem_code: 'Redeem',
  code_accepted: 'Code accepted: +{coins} coins!',
  code_not_found: 'That code was not found.',
  code_own: 'You cannot use your own code.',
  code_already_used: 'You already used a friend code.',
  code_limit_reached: 'That code has already invited the maximum number of friends.',
  server_unreachable: 'Could not reach the server. Try again later.',
  friends_coins: '+{coins} coins from your friends!',
  invite_msg_code: 'Come play Plinqo! Use my code {code} to get 100 free coins. {url}',
  invite_msg: 'Come play Plinqo! {url}',
  share_game: 'Share the game',
};

/** Like `useTr`, with the English above for the keys no table has yet. */
export function useProfileTr(): (key: string, params?: TextParams) => string {
  const l10n = useAppLocalizations();
  return useMemo(
    () => (key: string, params?: TextParams) => fillPlaceholders(trOr(l10n, key, ENGLISH[key] ?? key), params),
    [l10n],
  );
}
