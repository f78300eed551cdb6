import { ValueRecord } from '../../core/record';
import type { Bilingual } from '../../basis/texts';
import { SendRequestType } from '../../enum/send_request_type';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { CryptoWithdrawSetting } from '../../model/query/crypto_withdraw_setting';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import { recordText } from '../../model/record_json';
import type { SearchClientModel } from '../../model/query/search_client_model';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { zero, type Decimal } from '../../util/decimal';
import { AddressExtension } from '../../util/web3_utils';

export enum SendRequestStatus {
  init = 'init',
  loading = 'loading',
  loadingRecentList = 'loadingRecentList',
  validatingClient = 'validatingClient',
  validateClientSuccess = 'validateClientSuccess',
  validateClientFailed = 'validateClientFailed',
  fetchingCryptoSetting = 'fetchingCryptoSetting',
  fetchedCryptoSetting = 'fetchedCryptoSetting',
  success = 'success',
  failed = 'failed',
}

/** The statuses during which the send screen takes no touches. */
export const busySendStatuses: ReadonlySet<SendRequestStatus> = new Set([
  SendRequestStatus.loading,
  SendRequestStatus.loadingRecentList,
  SendRequestStatus.validatingClient,
  SendRequestStatus.fetchingCryptoSetting,
]);

export interface SendRequestStateFields {
  toAddress?: string;
  /** In whole units of the token. */
  amount?: Decimal;
  requestType?: SendRequestType;
  status?: SendRequestStatus;
  selectedChain?: AssetsListModel;
  toChain?: AssetsListModel;
  selectedToken?: AssetModel;
  toToken?: AssetModel;
  selectedBalance?: LedgerBalance;
  remarks?: string;
  /** The last address check; absent means not checked. */
  isValidAddress?: boolean;
  recentWalletAddress?: readonly string[];
  recentEmail?: readonly unknown[];
  /** The users found by the last search that found two or more. */
  searchClientList?: readonly SearchClientModel[];
  selectedWalletAccount?: WalletAccountModel;
  cryptoWithdrawSetting?: CryptoWithdrawSetting;
  /** What a failed send tells the user when nothing else has told it. */
  failureMessage?: Bilingual;
}

/** One send being put together: its kind, token, recipient, amount and remark, and where it has got to. */
export class SendRequestState extends ValueRecord {
  readonly toAddress: string | undefined;
  readonly amount: Decimal | undefined;
  readonly requestType: SendRequestType;
  readonly status: SendRequestStatus;
  readonly selectedChain: AssetsListModel | undefined;
  readonly toChain: AssetsListModel | undefined;
  readonly selectedToken: AssetModel | undefined;
  readonly toToken: AssetModel | undefined;
  readonly selectedBalance: LedgerBalance | undefined;
  readonly remarks: string | undefined;
  readonly isValidAddress: boolean | undefined;
  readonly recentWalletAddress: readonly string[] | undefined;
  readonly recentEmail: readonly unknown[] | undefined;
  readonly searchClientList: readonly SearchClientModel[] | undefined;
  readonly selectedWalletAccount: WalletAccountModel | undefined;
  readonly cryptoWithdrawSetting: CryptoWithdrawSetting | undefined;
  readonly failureMessage: Bilingual | undefined;

  constructor(f: SendRequestStateFields = {}) {
    super();
    this.toAddress = f.toAddress;
    this.amount = f.amount;
    this.requestType = f.requestType ?? SendRequestType.Address;
    this.status = f.status ?? SendRequestStatus.init;
    this.selectedChain = f.selectedChain;
    this.toChain = f.toChain;
    this.selectedToken = f.selectedToken;
    this.toToken = f.toToken;
    this.selectedBalance = f.selectedBalance;
    this.remarks = f.remarks;
    this.isValidAddress = f.isValidAddress;
    this.recentWalletAddress = f.recentWalletAddress;
    this.recentEmail = f.recentEmail;
    this.searchClientList = f.searchClientList === undefined ? undefined : Object.freeze([...f.searchClientList]);
    this.selectedWalletAccount = f.selectedWalletAccount;
    this.cryptoWithdrawSetting = f.cryptoWithdrawSetting;
    this.failureMessage = f.failureMessage;
  }

  /** A copy with the named fields changed; a field named with `undefined` becomes absent. */
  copyWithState(patch: SendRequestStateFields): SendRequestState {
    return new SendRequestState({ ...this.fields(), ...patch });
  }

  private fields(): SendRequestStateFields {
    return { ...this } as SendRequestStateFields;
  }

  override toString(): string {
    return recordText('SendRequestState', Object.entries(this));
  }
}

/** Amounts of a token without decimals of its own are written with 18. */
const defaultDecimals = 18;

/** The decimals a token's amounts are written with. */
export const decimalsOf = (token: AssetModel | undefined): number =>
  token?.hasDecimals === true ? token.decimals : defaultDecimals;

const ofToken = (token: AssetModel | undefined, pick: (t: AssetModel) => string) =>
  token === undefined ? undefined : pick(token);

/** What the screens read off a send. */
export const SendRequestStateExtension = {
  enableContinueBtn(state: SendRequestState): boolean {
    const balance = state.selectedBalance;
    if (!state.selectedChain || !state.selectedToken || !balance) return false;
    if (balance.actualBalanceDecimal.isZero()) return false;
    if (state.requestType === SendRequestType.User) return state.selectedWalletAccount !== undefined;
    return (
      (state.toAddress ?? '').trim() !== '' &&
      state.isValidAddress === true &&
      state.toChain !== undefined &&
      state.toToken !== undefined
    );
  },

  /** Paid on top of the amount, in the sent asset: none to a user, the setting's withdraw fee to an address. */
  fee(state: SendRequestState): Decimal {
    if (state.requestType === SendRequestType.User) return zero;
    return state.cryptoWithdrawSetting?.withdrawFeeAmountDecimal ?? zero;
  },

  /** The places a sheet shows the sent amount, fee and total with. */
  displayDecimals(state: SendRequestState): number {
    return state.selectedToken ? state.selectedToken.displayDecimals : defaultDecimals;
  },

  /** The smallest amount the sender may type: the setting's minimum less the fee it already covers. */
  minimumAmount(state: SendRequestState): Decimal | undefined {
    return state.cryptoWithdrawSetting?.minWithdrawAmountDecimal?.minus(SendRequestStateExtension.fee(state));
  },

  totalAmount(state: SendRequestState): Decimal {
    return (state.amount ?? zero).plus(SendRequestStateExtension.fee(state));
  },

  /** A send to a user between wallets of one owner (an individual and the joint wallets it owns). */
  isSelfTransfer(state: SendRequestState, current: WalletAccountModel | undefined): boolean {
    const recipient = state.selectedWalletAccount;
    if (state.requestType !== SendRequestType.User || !current || !recipient) return false;
    return ownerIdentity(recipient) === ownerIdentity(current);
  },

  recipientDisplayText(state: SendRequestState): string {
    if (state.requestType === SendRequestType.User) return state.selectedWalletAccount?.email ?? '';
    return AddressExtension.truncatedString(state.toAddress);
  },

  tokenName(state: SendRequestState): string | undefined {
    return state.requestType === SendRequestType.Address
      ? ofToken(state.selectedToken, (t) => t.fullTokenName)
      : state.selectedToken?.tokenName;
  },

  networkDisplayName(state: SendRequestState): string | undefined {
    return state.requestType === SendRequestType.Address
      ? ofToken(state.selectedToken, (t) => t.fullNetworkDisplayName)
      : state.selectedToken?.networkDisplayName;
  },

  displayName(state: SendRequestState): string | undefined {
    return state.requestType === SendRequestType.Address
      ? ofToken(state.selectedToken, (t) => t.fullDisplayName)
      : state.selectedToken?.displayName;
  },
} as const;

function ownerIdentity(account: WalletAccountModel): string {
  const owner = account.jointOwnerClientId;
  return owner !== undefined && owner !== '' ? owner : account.clientID;
}
