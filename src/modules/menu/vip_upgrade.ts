import type { LoadingOverlay } from '../../platform/loading_overlay';
import type { UrlLauncher } from '../../platform/url_launcher';
import type { IndividualOperationRepository } from '../../repository/wallet/individual_operation_repository';
import { logCatchError } from '../../basis/logger';
import { openServerPage } from '../shared/server_pages';

/** The identity-level upgrade: the verification page opens outside the app; errors are only logged. */
export async function upgradeVipLevel(
  repository: Pick<IndividualOperationRepository, 'generateKycLink'>,
  overlay: Pick<LoadingOverlay, 'show' | 'hide'>,
  launcher: UrlLauncher,
): Promise<void> {
  overlay.show();
  try {
    const reply = await repository.generateKycLink();
    const url = reply?.url;
    if (url)
      openServerPage(url, launcher).catch((error: unknown) =>
        logCatchError(error, 'DrawerVipInfoTab', 'upgradeVipLevel'),
      );
  } catch (error) {
    logCatchError(error, 'DrawerVipInfoTab', 'upgradeVipLevel');
  } finally {
    overlay.hide();
  }
}
