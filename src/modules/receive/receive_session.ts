// What the receive screen takes from the registry and the platform, in one place: its route container reads
// nothing itself.
import { TokenDropdownPresenter, TokenDropdownSrc } from '../../components/token_dropdown/token_dropdown_presenter';
import { locator } from '../../core/service_locator';
import { platformService } from '../../platform/platform';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { WalletRepository } from '../../repository/wallet/wallet_repository';
import { ClipBoardUtil } from '../../util/clipboard_utils';
import { ReceivePresenter } from './receive_presenter';
import { AbstractRepositoryImp } from '../../repository/abstract/abstract_repository_imp';

export const newReceivePresenter = (): ReceivePresenter =>
  new ReceivePresenter({
    wallet: locator.get(WalletRepository),
    abstract: locator.get(AbstractRepositoryImp),
    catalogue: locator.get(QueryRepositoryImp),
  });

/** The deposit tab's chain and token pick, over every chain whatever the balance. */
export const newReceiveTokenDropdown = (): TokenDropdownPresenter =>
  new TokenDropdownPresenter(TokenDropdownSrc.deposit, {
    filterByBalance: false,
    queries: locator.get(QueryRepositoryImp),
  });

export const receiveSources = {
  currentWallet: () => locator.get(WalletRepository).currentWallet,
  overlay: () => platformService('loadingOverlay'),
  /** Shares the text; where there is no share sheet for texts, it goes to the clipboard instead. */
  share: async (text: string): Promise<void> => {
    const result = await platformService('shareSheet').shareText(text);
    if (result === 'unavailable') await ClipBoardUtil.copyToClipBoard(text);
  },
};
