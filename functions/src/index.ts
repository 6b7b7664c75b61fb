import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import * as logger from 'firebase-functions/logger';
import { auth } from 'firebase-functions/v1';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { deleteAccountData } from './account_cleanup.ts';
import { checkScore } from './score_check.ts';

initializeApp();

/**
 * Every written daily score is replayed from its proof: one that holds is ranked, one that does not
 * is deleted. A deleted score takes its ranked row along.
 */
export const verifyDailyScore = onDocumentWritten('daily/{day}/scores/{uid}', async (event) => {
  const { day, uid } = event.params;
  const result = await checkScore(getFirestore(), day, uid);
  if (result.outcome === 'deleted') {
    logger.warn(`daily score refused: ${result.fault}: ${result.detail}`, { day, uid, fault: result.fault });
  }
});

/** A deleted account leaves nothing behind. */
export const deleteAccountDocuments = auth.user().onDelete(async (user) => {
  const n = await deleteAccountData(getFirestore(), user.uid);
  logger.info(`deleted ${n} documents of a deleted account`, { uid: user.uid });
});
