import type { LoadingOverlay } from '../../platform/loading_overlay';
import type { IndividualOperationRepositoryImp } from '../../repository/wallet/individual_operation_repository_imp';
import { logCatchError } from '../../basis/logger';
import { openServerPage } from '../shared/server_pages';

/** The identity-level upgrade: the verification page opens outside the app; errors are only logged. */
export async function upgradeVipLevel(
  repository: Pick<IndividualOperationRepositoryImp, 'generateKycLink'>,
  overlay: Pick<LoadingOverlay, 'show' | 'hide'>,
): Promise<void> {
  overlay.show();
  try {
    const reply = await repository.generateKycLink();
    const url = reply?.url;
    if (url) openServerPage(url).catch((error: unknown) => logCatchError(error, 'DrawerVipInfoTab', 'upgradeVipLevel'));
  } catch (error) {
    logCatchError(error, 'DrawerVipInfoTab', 'upgradeVipLevel');
  } finally {
    overlay.hide();
  }
}
