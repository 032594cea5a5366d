import { LabsExporter } from './labs_export';
import { LabsRepo } from './labs_repo';

/**
 * The lab results' part of deleting the account: the entries, their photos, the intro's answer
 * and any export file left in the temporary folder. Signing out keeps them (they belong to the
 * phone, not to an account).
 */
export async function labsWipe(): Promise<void> {
  await LabsRepo.shared.wipe();
  await LabsExporter.clean();
}
