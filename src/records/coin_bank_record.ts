import { field, IllTyped, type Json, type ValuesOf } from './record_schema.ts';
import type { CoinTransfer } from './coin_bank_local.ts';

/** A stored count; a fraction is cut to whole coins rather than lost, anything else is 0. */
const wholeField = (key: string) =>
  field<number>({
    key,
    fallback: 0,
    read: (v) => (Number.isSafeInteger(v) ? (v as number) : throwIllTyped()),
    write: (n) => n,
    salvage: whole,
  });

const uidField = (key: string) =>
  field<string>({ key, fallback: '', read: (v) => (typeof v === 'string' ? v : throwIllTyped()), write: (s) => s });

const writeTransfer = (t: CoinTransfer): Json => ({
  id: t.id,
  uid: t.uid,
  amount: t.amount,
  ...(t.kind === undefined ? {} : { kind: t.kind }),
  ...(t.marker === undefined ? {} : { marker: t.marker }),
  ...(t.item === undefined ? {} : { item: t.item }),
});

/**
 * The "coins.local" record; a bad field falls back alone (a list keeps its good entries), so one
 * damaged number never costs the others, and the damaged text is set aside.
 */
export const coinsSchema = {
  coins: wholeField('coins'),
  lifetime: wholeField('lifetime'),
  pending: wholeField('pending'),
  /** Absent when the record has no list (or no readable one). */
  transfers: field<readonly CoinTransfer[] | undefined>({
    key: 'transfers',
    fallback: undefined,
    read: (v) => {
      const list = Array.isArray(v) ? v.flatMap((t) => readTransfer(t) ?? []) : [];
      if (!Array.isArray(v) || list.length !== v.length) throw new IllTyped();
      return list;
    },
    write: (list) => (list ?? []).map(writeTransfer),
    salvage: (v) => (Array.isArray(v) ? v.flatMap((t) => readTransfer(t) ?? []) : undefined),
  }),
  /** The account whose wallet `coins` and `lifetime` last mirrored; written only when there is one. */
  mirrorOf: uidField('mirrorOf'),
  /** The account whose progress was last reset on this device; written only when there is one. */
  resetOf: uidField('resetOf'),
  /** The single transfer of an older record, read into the list; never written again. */
  transfer: field<CoinTransfer | undefined>({
    key: 'transfer',
    fallback: undefined,
    // Older records wrote null for no transfer.
    read: (v) => (v === null ? undefined : (readTransfer(v) ?? throwIllTyped())),
  }),
};

export type CoinsRecord = ValuesOf<typeof coinsSchema>;

/** A stored count; a fraction is cut to whole coins rather than lost, anything else is 0. */
function whole(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
}

function throwIllTyped(): never {
  throw new IllTyped();
}

function readTransfer(v: unknown): CoinTransfer | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const { id, uid, amount, kind, marker, item } = v as Record<string, unknown>;
  if (typeof id !== 'string' || id === '' || typeof uid !== 'string') return undefined;
  if (uid === '' && kind !== 'reward' && kind !== 'spend') return undefined;
  if (!Number.isSafeInteger(amount) || amount === 0) return undefined;
  const n = amount as number;
  const extra = typeof item === 'string' && item !== '' ? { item } : {};
  if (kind === 'spend') return n < 0 ? { id, uid, amount: n, kind, ...extra } : undefined;
  if (n < 0) return undefined;
  if (kind === 'reward') {
    return typeof marker === 'string' && marker !== '' ? { id, uid, amount: n, kind, marker, ...extra } : undefined;
  }
  return kind === undefined ? { id, uid, amount: n } : undefined;
}
