import { unwrap } from '../../core/result';
import type {
  LinkedAccountResponseData,
  PeerMerchantResponseData,
} from '../../model/link_account/link_account_records';
import type { LinkAccountProvider } from '../../provider/link_account_provider';
import type { LinkAccountRepository } from './link_account_repository';

/** The links of wallets to the partner broker; holds no state. */
export class LinkAccountRepositoryImp implements LinkAccountRepository {
  constructor(private readonly _provider: LinkAccountProvider) {}

  /** The partner and the identity levels it accepts; none when the server sends none. */
  async getPeerMerchant(): Promise<PeerMerchantResponseData | undefined> {
    return unwrap(await this._provider.getPeerMerchant());
  }

  /** True when the server took the request. */
  async createLinkRequest(): Promise<boolean> {
    return unwrap(await this._provider.createLinkRequest());
  }

  /** The wallet's link record; none when the server has none. */
  async getLinkedAccount(clientId: string): Promise<LinkedAccountResponseData | undefined> {
    return unwrap(await this._provider.getLinkedAccount(clientId));
  }
}
