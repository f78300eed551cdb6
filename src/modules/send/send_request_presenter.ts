import type { SettingsKey } from '../../config/env_settings';
import { ChoiceReads, sameChoice } from '../../core/choice_reads';
import { Presenter } from '../../core/presenter';
import { ValueNotifier } from '../../core/value_notifier';
import { SendRequestType } from '../../enum/send_request_type';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { TransferModel } from '../../model/ledger_operation/execution/transfer_model';
import { WithdrawModel } from '../../model/ledger_operation/execution/withdraw_model';
import { LedgerOperationTypeEnum } from '../../model/ledger_operation/ledger_operation_type_enum';
import { RequestTypeEnum } from '../../model/ledger_operation/request_type_enum';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { CryptoWithdrawSetting } from '../../model/query/crypto_withdraw_setting';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import type { SearchClientModel } from '../../model/query/search_client_model';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { payloadHead } from '../../provider/protocol_provider';
import { unhandledOutcome } from '../../core/operation_outcome';
import type { OperationSubmitter } from '../../repository/operation/operation_service';
import type { CurrentWalletSession } from '../../session/account_session';
import { AddressValidationUtils } from '../../util/address_validation_utils';
import { toBigIntAmount } from '../../util/currency_utils';
import { currentTimeStamp } from '../../util/date_time_utils';
import { zero, type Decimal } from '../../util/decimal';
import { logCatchError, logD } from '../../basis/logger';
import { walletAccountOfFound } from '../../record_util/wallet/search_client_account';
import { failedUnseen, signedStepTexts } from '../shared/signed_step/signed_step_end';
import { decimalsOf, SendRequestState, SendRequestStateExtension, SendRequestStatus } from './send_request_state';

/** What the send presenter uses of the layers below it. */
export interface SendRequestDependencies {
  readonly query: {
    searchClient(keyword: string): Promise<SearchClientModel[]>;
    getCryptoWithdrawSetting(
      assetName: string,
      chainId: number,
      chainType: number,
      clientId: string,
    ): Promise<CryptoWithdrawSetting | undefined>;
  };
  /** The sending wallet; the key it signs with is the operations' own. */
  readonly wallet: Pick<CurrentWalletSession, 'currentWallet'>;
  readonly operations: OperationSubmitter;
  readonly settings: { getInt(key: SettingsKey): number };
  /**
   * Reads what the screen relies on of the wallet's access (the member's level, a joint wallet's permissions)
   * when nobody has read it yet, as after a start on this screen; none reads nothing.
   */
  readonly walletAccess?: () => Promise<void>;
  /** Milliseconds since the epoch; the device clock by default. */
  readonly now?: () => number;
}

const presenterName = 'SendRequestPresenter';
/** A payload's chain when no token is chosen: the BNB test chain. */
const defaultChainType = 2;
const defaultChainId = 97;

/**
 * The state behind the send screen and its confirmation sheet: the kind of send, token, recipient, amount
 * and remark; it finds users, checks addresses, fetches the asset's withdraw setting, and signs and posts
 * the transfer or withdraw. A second submit while one runs does nothing.
 */
export class SendRequestPresenter extends Presenter<SendRequestState> {
  private readonly _deps: SendRequestDependencies;
  private readonly _addresses = new AddressValidationUtils();
  private readonly _access: Promise<void>;
  /** The recipient: a search for other text, a pick or another kind of send makes a search still going stale. */
  private readonly _recipient = new ChoiceReads();
  /** The text the recipient was last searched by. */
  private _searched: string | undefined;
  /** The sending token: what the withdraw setting is read for. */
  private readonly _token = new ChoiceReads();
  /** True once the wallet's access is read (or its read has failed and said so); the screen opens its tab then. */
  readonly accessReady = new ValueNotifier(false);

  constructor(deps: SendRequestDependencies) {
    super(new SendRequestState());
    this._deps = deps;
    this._access = this._readAccess();
  }

  private async _readAccess(): Promise<void> {
    try {
      await this._deps.walletAccess?.();
    } catch (error) {
      logCatchError(error, presenterName, 'walletAccess');
      // Without it the kinds of send stay closed to a joint wallet: the user must know why.
      this._set(failedUnseen(error) ? { failureMessage: signedStepTexts.notSent } : {}, SendRequestStatus.failed);
    } finally {
      this.accessReady.value = true;
    }
  }

  private _set(patch: ConstructorParameters<typeof SendRequestState>[0], status = SendRequestStatus.init): void {
    this.emit(this.state.copyWithState({ failureMessage: undefined, ...patch, status }));
  }

  private get _currentClientId(): string {
    return this._deps.wallet.currentWallet.value?.clientID ?? '';
  }

  onTypeChanged(type: SendRequestType): void {
    logD(`Switched to ${type}`);
    this._recipientChosen();
    this._set({
      requestType: type,
      ...(type === SendRequestType.User ? { toAddress: undefined } : { selectedWalletAccount: undefined }),
    });
  }

  /** Finds users by what was typed: one found is chosen, several are offered, none is an invalid user. */
  async onSearchClient(keyword: string): Promise<void> {
    await this._search(keyword, () => true);
  }

  /**
   * Finds the user a transfer code names: only a wallet whose client id is exactly the code's is taken, so
   * a search that finds others by the same text never puts them in its place.
   */
  async onLookUpClient(clientId: string): Promise<void> {
    await this._search(clientId, (found) => found.clientId === clientId, true);
  }

  private async _search(
    keyword: string,
    accept: (found: SearchClientModel) => boolean,
    firstOnly = false,
  ): Promise<void> {
    if (keyword !== this._searched) {
      this._recipientChosen();
      this._searched = keyword;
    }
    // The same text while its search is going is searched once.
    await this._recipient.read((current) => this._searchFor(keyword, accept, firstOnly, current));
  }

  private async _searchFor(
    keyword: string,
    accept: (found: SearchClientModel) => boolean,
    firstOnly: boolean,
    current: () => boolean,
  ): Promise<void> {
    this._set({}, SendRequestStatus.validatingClient);
    try {
      const own = this._currentClientId;
      const found = (await this._deps.query.searchClient(keyword)).filter((c) => c.clientId !== own && accept(c));
      if (!current()) return;
      const [first] = found;
      if (first === undefined) {
        this._set({}, SendRequestStatus.validateClientFailed);
      } else if (found.length === 1 || firstOnly) {
        this._set({ selectedWalletAccount: walletAccountOfFound(first) });
      } else {
        this._set({ searchClientList: found }, SendRequestStatus.validateClientSuccess);
      }
    } catch (error) {
      if (current()) this._set({}, SendRequestStatus.validateClientFailed);
      logCatchError(error, presenterName, 'onSearchClient');
    }
  }

  /** The recipient is chosen anew: what a search still going finds is not put in its place. */
  private _recipientChosen(): void {
    this._recipient.choose();
    this._searched = undefined;
  }

  onRecipientChanged(account: WalletAccountModel | undefined): void {
    logD(`to: ${String(account)}`);
    this._recipientChosen();
    this._set({ selectedWalletAccount: account });
  }

  /**
   * Checks an address by the chosen chain's rule. A scheme in front of it ("ethereum:") is no part of the
   * address: what is kept, shown and signed is the address alone.
   */
  onAddressChanged(text: string): void {
    const chain = this.state.selectedChain;
    logD(`address: ${text}, ${chain?.chainCode ?? ''}`);
    const check = this._addresses.isValidChecksumAddress(text, chain ? { chainType: chain.chain } : {});
    this._set({ toAddress: check.address, isValidAddress: check.valid });
  }

  onChainChanged(chain: AssetsListModel | undefined): void {
    this._set({ selectedChain: chain });
    const address = this.state.toAddress;
    if (address !== undefined && address !== '') this.onAddressChanged(address);
  }

  onTokenChanged(token: AssetModel | undefined): void {
    if (!sameChoice(token, this.state.selectedToken)) this._token.choose();
    try {
      this._set({ selectedToken: token });
    } catch (error) {
      this._set({}, SendRequestStatus.failed);
      logCatchError(error, presenterName, 'onTokenChanged');
    }
  }

  onToChainChanged(chain: AssetsListModel | undefined): void {
    this._set({ toChain: chain });
  }

  onToTokenChanged(token: AssetModel | undefined): void {
    this._set({ toToken: token });
  }

  onSelectedBalanceChanged(balance: LedgerBalance | undefined): void {
    this._set({ selectedBalance: balance });
  }

  /** Whether the amount, with the fee on top, reaches the setting's minimum; no setting, no amount passes. */
  reachesMinimum(amount: Decimal): boolean {
    const setting = this.state.cryptoWithdrawSetting;
    return setting?.reachMinWithdrawAmount(amount, SendRequestStateExtension.fee(this.state)) ?? false;
  }

  /** The daily and monthly caps hold for every send except one between wallets of the same owner. */
  amountLimits(): { checkDailyMaxWithdraw: boolean; checkMonthlyMaxWithdraw: boolean } {
    const self = SendRequestStateExtension.isSelfTransfer(this.state, this._deps.wallet.currentWallet.value);
    return { checkDailyMaxWithdraw: !self, checkMonthlyMaxWithdraw: !self };
  }

  onAmountSet(amount: Decimal): void {
    this._set({ amount });
  }

  onRemarksChanged(text: string): void {
    this._set({ remarks: text }, this.state.status);
  }

  /** A fresh send of the same kind; an earlier search's list stays, and nothing still read for the last one. */
  resetData(): void {
    this._recipientChosen();
    this._token.choose();
    this.emit(
      new SendRequestState({
        requestType: this.state.requestType,
        ...(this.state.searchClientList ? { searchClientList: this.state.searchClientList } : {}),
        isValidAddress: true,
      }),
    );
  }

  /**
   * Fetches the sending token's withdraw setting; a press while one is fetched for the same token does
   * nothing, and a setting that comes back once another token is chosen is dropped.
   */
  async getFeeSetting(): Promise<void> {
    await this._token.read(async (current) => {
      this._set({}, SendRequestStatus.fetchingCryptoSetting);
      try {
        // The amount step's dialogs go by the member's level.
        await this._access;
        const token = this.state.selectedToken;
        const setting = await this._deps.query.getCryptoWithdrawSetting(
          token?.assetName ?? '',
          token?.chainId ?? 0,
          token?.chainType ?? 0,
          this._currentClientId,
        );
        if (current()) this._set({ cryptoWithdrawSetting: setting }, SendRequestStatus.fetchedCryptoSetting);
      } catch (error) {
        if (current())
          this._set(failedUnseen(error) ? { failureMessage: signedStepTexts.notSent } : {}, SendRequestStatus.failed);
        logCatchError(error, presenterName, 'getWithdrawSetting');
      }
    });
  }

  /** Signs and posts the send; a second submit while one runs does nothing, so one send is never made twice. */
  async onSubmit(): Promise<void> {
    await this.droppable('submit', async () => {
      this._set({}, SendRequestStatus.loading);
      let payload: TransferModel | WithdrawModel;
      try {
        payload = this._sendPayload(this.state);
      } catch (error) {
        logCatchError(error, presenterName, 'onSubmit');
        this._set({ failureMessage: signedStepTexts.notSent }, SendRequestStatus.failed);
        return;
      }
      const walletType = this._deps.wallet.currentWallet.value?.walletAccountType ?? WalletAccountTypeEnum.individual;
      const outcome = await this._deps.operations.submit(payload, {
        kind: 'operation',
        operation: this._operation,
        requestType: RequestTypeEnum.createRequest,
        walletType,
      });
      switch (outcome.kind) {
        case 'accepted':
          this._set({}, outcome.result === true ? SendRequestStatus.success : SendRequestStatus.failed);
          return;
        case 'refused':
          logCatchError(outcome.failure, presenterName, 'onSubmit');
          // The entered values stay for another try; what nobody has shown yet, the screen tells.
          this._set(
            failedUnseen(outcome.failure) ? { failureMessage: signedStepTexts.notSent } : {},
            SendRequestStatus.failed,
          );
          return;
        case 'unknown':
          // It may still be carried out: no failure is told and no confirmation could sign it again.
          this._set({}, SendRequestStatus.init);
          return;
        default:
          unhandledOutcome(outcome);
      }
    });
  }

  private get _operation(): LedgerOperationTypeEnum {
    return this.state.requestType === SendRequestType.User
      ? LedgerOperationTypeEnum.transfer
      : LedgerOperationTypeEnum.withdraw;
  }

  /** The payload of the send, which the operation service signs with the device's key. */
  private _sendPayload(state: SendRequestState): TransferModel | WithdrawModel {
    const { settings, wallet } = this._deps;
    const nonce = currentTimeStamp(this._deps.now);
    const clientId = this._currentClientId;
    const walletType = wallet.currentWallet.value?.walletAccountType ?? WalletAccountTypeEnum.individual;
    const token = state.selectedToken;
    const decimals = decimalsOf(token);
    const head = payloadHead(this._operation, clientId, nonce, settings);
    const asset = {
      chainType: state.selectedChain?.chainType ?? defaultChainType,
      chainId: state.selectedChain?.chainId ?? defaultChainId,
      assetName: token?.assetName ?? '',
      amount: toBigIntAmount((state.amount ?? zero).toFixed(), decimals),
      decimals,
      ...(state.remarks !== undefined ? { remarks: state.remarks } : {}),
    };
    if (state.requestType === SendRequestType.User) {
      return new TransferModel({
        ...head,
        fromClientId: clientId,
        toClientId: state.selectedWalletAccount?.clientID ?? '',
        ...asset,
      });
    }
    // The fee is an amount of the sent token: it is scaled, and written, with the token's own decimals.
    const fee = SendRequestStateExtension.fee(state);
    return new WithdrawModel({
      ...head,
      walletType,
      ...asset,
      toAddress: state.toAddress ?? '',
      toWalletTag: '',
      feeAssetName: asset.assetName,
      feeAmount: toBigIntAmount(fee.toFixed(), decimals),
      feeDecimals: decimals,
    });
  }
}
