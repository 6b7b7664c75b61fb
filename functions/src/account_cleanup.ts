import type { Firestore } from 'firebase-admin/firestore';

/**
 * Deletes every document left under a deleted account: its score, proof and ranked row of every day (the
 * app itself removes only the last forty days of scores), its referral code, statistics and
 * redemption, and the cloud save and wallet in case the app could not. Returns how many
 * documents were deleted.
 */
export async function deleteAccountData(db: Firestore, uid: string): Promise<number> {
  const writer = db.bulkWriter();
  let deleted = 0;
  const drop = async (path: string) => {
    const ref = db.doc(path);
    if ((await ref.get()).exists) {
      deleted++;
      void writer.delete(ref);
    }
  };
  // Day documents are never written, only their subcollections: list them, missing ones included.
  const days = await db.collection('daily').listDocuments();
  await Promise.all(
    days.flatMap((day) => ['scores', 'proofs', 'ranked'].map((kind) => drop(`${day.path}/${kind}/${uid}`))),
  );
  // A code document names its owner; one made by another account with the same code stays.
  const codes = await db.collection('referralCodes').where('uid', '==', uid).get();
  for (const code of codes.docs) {
    deleted++;
    void writer.delete(code.ref);
  }
  await Promise.all([`referralStats/${uid}`, `referralRedemptions/${uid}`, `users/${uid}`, `wallets/${uid}`].map(drop));
  await writer.close();
  return deleted;
}
