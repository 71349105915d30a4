import { _loadDashboard } from './dashboard';
import type { _ManagerStore } from './managerState';

/* The quality-control verdict, saved for the job the quality-control page showed when it opened. */

export const NO_QC_JOB = 'No job is waiting for QC';
export const QC_NOT_SAVED = 'QC result could not be saved';
/** The note sent with every return for correction. */
export const QC_RETURN_NOTE = 'Finish returned for correction';

/**
 * Posts "pass" (alone) or "fail" with the return note for the page's QC job (`jobId`, taken when the page
 * opened), then reloads the dashboard visibly; true once both are done. Without a job nothing is sent. A
 * refusal of any kind shows one fixed text in the footer. Pass and return share one guard: a press of
 * either while a verdict and its reload run is ignored and gives false, with no notice.
 */
export async function _saveQc(
  store: _ManagerStore,
  jobId: number | undefined,
  pass: boolean,
): Promise<boolean> {
  const press = await store.presses.qc.run(() => _sendQc(store, jobId, pass));
  return press.ran && press.value;
}

async function _sendQc(store: _ManagerStore, jobId: number | undefined, pass: boolean): Promise<boolean> {
  if (jobId === undefined) {
    store.set({ notice: NO_QC_JOB });
    return false;
  }
  try {
    await store.api().submitQc(jobId, pass, pass ? undefined : QC_RETURN_NOTE);
  } catch {
    store.set({ notice: QC_NOT_SAVED });
    return false;
  }
  await _loadDashboard(store);
  return true;
}
