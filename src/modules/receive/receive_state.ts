import { ValueRecord } from '../../core/record';
import { SendRequestType } from '../../enum/send_request_type';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import { recordText } from '../../model/record_json';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';

export enum ReceiveStatus {
  init = 'init',
  fetching = 'fetching',
  success = 'success',
  failed = 'failed',
}

export interface ReceiveStateFields {
  receiveStatus?: ReceiveStatus;
  walletAccount?: WalletAccountModel;
  ethereumAddress?: string;
  qrCodeData?: string;
  qrCodeProtocol?: string;
  selectedChain?: AssetsListModel;
  type?: SendRequestType;
  selectedToken?: AssetModel;
  tokenList?: readonly AssetModel[];
}

/** What the receive screen shows: the tab, the picked asset, the deposit address and the texts drawn as QR. */
export class ReceiveState extends ValueRecord {
  readonly receiveStatus: ReceiveStatus;
  /** The current wallet at the last successful address query. */
  readonly walletAccount: WalletAccountModel | undefined;
  /** The deposit address of the last successful query. */
  readonly ethereumAddress: string;
  /** Shown, copied and shared: the client id on the user tab, the deposit address on the deposit tab. */
  readonly qrCodeData: string;
  /** The transfer code drawn on the user tab; empty on the deposit tab. */
  readonly qrCodeProtocol: string;
  readonly selectedChain: AssetsListModel | undefined;
  readonly type: SendRequestType;
  readonly selectedToken: AssetModel | undefined;
  readonly tokenList: readonly AssetModel[];

  constructor(f: ReceiveStateFields = {}) {
    super();
    this.receiveStatus = f.receiveStatus ?? ReceiveStatus.init;
    this.walletAccount = f.walletAccount;
    this.ethereumAddress = f.ethereumAddress ?? '';
    this.qrCodeData = f.qrCodeData ?? '';
    this.qrCodeProtocol = f.qrCodeProtocol ?? '';
    this.selectedChain = f.selectedChain;
    this.type = f.type ?? SendRequestType.User;
    this.selectedToken = f.selectedToken;
    this.tokenList = Object.freeze([...(f.tokenList ?? [])]);
  }

  copyWithState(patch: ReceiveStateFields): ReceiveState {
    return new ReceiveState({ ...(this as ReceiveStateFields), ...patch });
  }

  override toString(): string {
    return recordText('ReceiveState', Object.entries(this));
  }
}
