export interface ReferralInfo {
  /** Seven upper-case letters or digits. */
  code: string;
  /** Redemptions not yet collected. */
  pending: number;
  /** All redemptions of this code. */
  total: number;
}

/** `needsGoogle`: a guest account may not redeem (a throwaway guest would farm the friend's reward). */
export type RedeemStatus =
  'success' | 'invalidCode' | 'ownCode' | 'alreadyRedeemed' | 'limitReached' | 'unavailable' | 'needsGoogle';

export interface RedeemResult {
  status: RedeemStatus;
  /** Coins the caller pays: 100 on success, else 0. */
  coins: number;
}

/** Collected redemptions: the coins and the id the caller pays them under (once per account). */
export interface ClaimResult {
  coins: number;
  /** Names the collection by the count it reached, so it is the same on every phone. */
  rewardId: string;
}

/** Friend codes. Only computes and records; the caller pays the coins. */
export interface ReferralService {
  /** True when an account is signed in on a usable back end. */
  readonly available: boolean;
  info(): Promise<ReferralInfo | null>;
  /** Never throws. */
  redeem(code: string): Promise<RedeemResult>;
  /** Coins to pay for collected redemptions; 0 coins when nothing is due or on failure. */
  claim(): Promise<ClaimResult>;
}
