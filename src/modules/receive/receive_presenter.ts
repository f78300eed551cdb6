import { ChoiceReads } from '../../core/choice_reads';
import { Presenter } from '../../core/presenter';
import { SendRequestType } from '../../enum/send_request_type';
import { QrCodeTypeEnum } from '../../enum/qrcode/qr_code_type_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import { ActionQRCodeDecodeUtils } from '../../model/qrcode/action_qr_code_decode_utils';
import type { AbstractRepository } from '../../repository/abstract/abstract_repository';
import type { CurrentWalletSession } from '../../session/account_session';
import { logCatchError, logD } from '../../basis/logger';
import { ReceiveState, ReceiveStatus, type ReceiveStateFields } from './receive_state';

/** What the receive presenter uses of the layers below it. */
export interface ReceiveDependencies {
  readonly wallet: Pick<CurrentWalletSession, 'currentWallet'>;
  readonly abstract: Pick<AbstractRepository, 'queryWalletAddress'>;
  /** The cached asset catalogue. */
  readonly catalogue: { readonly assetsList: readonly AssetsListModel[] };
}

/**
 * The receive screen's state: the wallet's transfer code, and its deposit address on a picked chain. An address
 * belongs to its chain: another chain's never shows, and a reply for a chain no longer picked is dropped.
 */
export class ReceivePresenter extends Presenter<ReceiveState> {
  private readonly _codec = new ActionQRCodeDecodeUtils();
  private readonly _reads = new ChoiceReads();

  constructor(private readonly _deps: ReceiveDependencies) {
    super(new ReceiveState());
  }

  private get _wallet() {
    return this._deps.wallet.currentWallet.value;
  }

  onTypeChanged(type: SendRequestType): void {
    const account = this._wallet;
    const clientId = account?.clientID ?? '';
    // The sender is shown an individual wallet's e-mail, a joint wallet's client id.
    const display = (account?.walletAccountType === WalletAccountTypeEnum.individual ? account.email : clientId) ?? '';
    logD(`Switched to ${type}`);
    if (type === SendRequestType.Address) {
      this.emit(this.state.copyWithState({ type, qrCodeProtocol: '', qrCodeData: this.state.ethereumAddress }));
      return;
    }
    const qrCodeProtocol = this._codec.generateActionQrCode(
      this._codec.generateBody([clientId, display]),
      QrCodeTypeEnum.transfer,
    );
    this.emit(this.state.copyWithState({ type, qrCodeProtocol, qrCodeData: clientId }));
  }

  /** The catalogue's tokens of the picked chain; the picked token stays until another is picked. */
  onChainChanged(chain: AssetsListModel | undefined): void {
    const match = this._deps.catalogue.assetsList.find((c) => c.chainCode === chain?.chainCode);
    this.emit(
      this.state.copyWithState({
        ...this._leftChain(chain),
        selectedChain: chain,
        tokenList: match ? [...match.assets] : [],
      }),
    );
  }

  async onTokenChanged(token: AssetModel | undefined): Promise<void> {
    if (!token) return;
    this.emit(this.state.copyWithState({ selectedToken: token }));
    await this.onFetchData();
  }

  clearSelectedAsset(): void {
    this.emit(
      this.state.copyWithState({ ...this._leftChain(undefined), selectedChain: undefined, selectedToken: undefined }),
    );
  }

  /**
   * What leaving the picked chain for `chain` changes: nothing for the same chain; for another, its address
   * goes at once (and with it the code, the copy and the share) and a query still under way for it is dropped.
   */
  private _leftChain(chain: AssetsListModel | undefined): ReceiveStateFields {
    const was = this.state.selectedChain;
    if (was?.chainId === chain?.chainId && was?.chainType === chain?.chainType) return {};
    this._reads.choose();
    return {
      receiveStatus: ReceiveStatus.init,
      walletAccount: undefined,
      ethereumAddress: '',
      ...(this.state.type === SendRequestType.Address ? { qrCodeData: '' } : {}),
    };
  }

  /**
   * Asks the server for the wallet's address on the picked chain; a failure leaves the address of that chain
   * shown, if one was. A query asked for while one for the same chain is under way is dropped.
   */
  async onFetchData(): Promise<void> {
    await this._reads.read((current) => this._fetchAddress(current));
  }

  private async _fetchAddress(current: () => boolean): Promise<void> {
    this.emit(this.state.copyWithState({ receiveStatus: ReceiveStatus.fetching }));
    try {
      const chain = this.state.selectedChain;
      if (!chain) throw new Error('No chain is selected');
      const type = this._wallet?.walletAccountType;
      const reply = await this._deps.abstract.queryWalletAddress(
        String(chain.chainId),
        String(chain.chainType),
        type === undefined ? '' : String(type.value),
      );
      if (!current()) return;
      const address = reply?.address ?? '';
      const wallet = this._wallet;
      this.emit(
        this.state.copyWithState({
          receiveStatus: ReceiveStatus.success,
          walletAccount: wallet,
          ethereumAddress: address,
          qrCodeData: this.state.type === SendRequestType.Address ? address : (wallet?.clientID ?? ''),
        }),
      );
    } catch (error) {
      logCatchError(error, 'ReceivePresenter', 'queryWalletAddress');
      if (current()) this.emit(this.state.copyWithState({ receiveStatus: ReceiveStatus.failed }));
    }
  }
}
