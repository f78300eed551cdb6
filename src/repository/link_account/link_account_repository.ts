import type {
  LinkedAccountResponseData,
  PeerMerchantResponseData,
} from '../../model/link_account/link_account_records';

/** The links of wallets to the partner broker. */
export interface LinkAccountRepository {
  /** The partner and the identity levels it accepts; none when the server sends none. */
  getPeerMerchant(): Promise<PeerMerchantResponseData | undefined>;
  /** True when the server took the request. */
  createLinkRequest(): Promise<boolean>;
  /** The wallet's link record; none when the server has none. */
  getLinkedAccount(clientId: string): Promise<LinkedAccountResponseData | undefined>;
}
