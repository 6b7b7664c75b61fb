export interface ReferralInfo {
  /** Seven upper-case letters or digits. */
  code: string;
  /** Redemptions not yet collected. */
  pending: number;
  /** All redemptions of this code. */
  total: number;
}

export type RedeemStatus = 'success' | 'invalidCode' | 'ownCode' | 'alreadyRedeemed' | 'limitReached' | 'unavailable';

export interface RedeemResult {
  status: RedeemStatus;
  /** Coins the caller pays: 100 on success, else 0. */
  coins: number;
}

/** Friend codes. Only computes and records; the caller pays the coins. */
export interface ReferralService {
  /** True when an account is signed in on a usable back end. */
  readonly available: boolean;
  info(): Promise<ReferralInfo | null>;
  /** Never throws. */
  redeem(code: string): Promise<RedeemResult>;
  /** Coins to pay for collected redemptions; 0 when nothing is due or on failure. */
  claim(): Promise<number>;
}
