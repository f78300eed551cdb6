// The receive screen's presenters and services, made from the services its route container is handed.
import { TokenDropdownPresenter, TokenDropdownSrc } from '../../components/token_dropdown/token_dropdown_presenter';
import type { ScreenServices } from '../shared/screen_services';
import { ClipBoardUtil } from '../../util/clipboard_utils';
import { ReceivePresenter } from './receive_presenter';

export type ReceiveServices = Pick<
  ScreenServices,
  'currentWallet' | 'abstract' | 'queries' | 'loadingOverlay' | 'shareSheet' | 'clipboard'
>;

export function receiveSession(s: ReceiveServices) {
  return {
    newReceivePresenter: (): ReceivePresenter =>
      new ReceivePresenter({ wallet: s.currentWallet, abstract: s.abstract, catalogue: s.queries }),
    /** The deposit tab's chain and token pick, over every chain whatever the balance. */
    newReceiveTokenDropdown: (): TokenDropdownPresenter =>
      new TokenDropdownPresenter(TokenDropdownSrc.deposit, { filterByBalance: false, queries: s.queries }),
    currentWallet: () => s.currentWallet.currentWallet,
    overlay: () => s.loadingOverlay,
    /** Shares the text; where there is no share sheet for texts, it goes to the clipboard instead. */
    share: async (text: string): Promise<void> => {
      const result = await s.shareSheet.shareText(text);
      if (result === 'unavailable') await ClipBoardUtil.copyToClipBoard(text, { clipboard: s.clipboard });
    },
  };
}
