import { unhandledOutcome } from '../../core/operation_outcome';
import { type SettingsKey } from '../../config/env_settings';
import { ChoiceReads, sameChoice } from '../../core/choice_reads';
import { Presenter } from '../../core/presenter';
import { VerifyTokenTypeEnum } from '../../enum/verify_token_type_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { BankAccount } from '../../model/bank/bank_account';
import { FiatExchangeRateExt, type FiatExchangeRate } from '../../model/bank/fiat_exchange_rate';
import type { FiatWithdrawSetting } from '../../model/bank/fiat_withdraw_setting';
import { FiatWithdrawModel } from '../../model/ledger_operation/execution/fiat_withdraw_model';
import { LedgerOperationTypeEnum } from '../../model/ledger_operation/ledger_operation_type_enum';
import type { AssetModel } from '../../model/query/asset_model';
import type { AssetsListModel } from '../../model/query/assets_list_model';
import type { LedgerBalance } from '../../model/query/ledger_balance';
import type { ServerConfigResult } from '../../model/server_config/server_config';
import { payloadHead } from '../../provider/protocol_provider';
import { signingKeyText } from '../../provider/signing_key';
import type { LoginRepository } from '../../repository/login/login_repository';
import type { QueryRepository } from '../../repository/query/query_repository';
import type { OperationSubmitter } from '../../repository/operation/operation_service';
import type { CurrentWalletSession } from '../../session/account_session';
import type { SigningKeySource } from '../../session/signing_key_source';
import { toBigIntAmount } from '../../util/currency_utils';
import { currentTimeStamp } from '../../util/date_time_utils';
import { zero, type Decimal } from '../../util/decimal';
import { logCatchError, logD } from '../../basis/logger';
import { FiatWithdrawExtension, FiatWithdrawState, FiatWithdrawStatus } from './fiat_withdraw_state';
import { requireDecimals } from '../shared/signed_step/token_decimals';

/** What the fiat withdrawal uses of the layers below it. */
export interface FiatWithdrawDependencies {
  readonly query: Pick<QueryRepository, 'getFiatWithdrawSetting' | 'getFiatExchangeRate'>;
  readonly wallet: Pick<CurrentWalletSession, 'currentWallet'>;
  /** The device's signing key, which must be there before anything is asked of the server. */
  readonly keys: SigningKeySource;
  readonly login: Pick<LoginRepository, 'requestVerifyToken'>;
  readonly appVersion: { getServerConfig(): Promise<ServerConfigResult | undefined> };
  readonly operations: OperationSubmitter;
  readonly settings: { getInt(key: SettingsKey): number };
  /** Reads the member's level (and a joint wallet's permissions) when nobody has yet; none reads nothing. */
  readonly walletAccess?: () => Promise<void>;
  /** Milliseconds since the epoch; the device clock by default. */
  readonly now?: () => number;
}

const presenterName = 'FiatWithdrawPresenter';
const defaultChainId = 97;
const defaultChainType = 2;

/** A withdrawal that may not be signed as it stands; the load or the submission fails with it. */
export class FiatWithdrawRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FiatWithdrawRefused';
  }
}

/** The client id of the fiat desk as text: a number in its decimal form, nothing as "". */
function clientIdText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * One visit of the fiat withdraw screen: the account, token and amount chosen, the asset's setting and
 * rates loaded before the amount is entered, and the "transferFiatWithdraw" signed and sent, as the
 * individual or the joint wallet's, by the operation service.
 */
export class FiatWithdrawPresenter extends Presenter<FiatWithdrawState> {
  private readonly _deps: FiatWithdrawDependencies;
  /** The chain and token: what the setting and the rates are read for. */
  private readonly _token = new ChoiceReads();

  constructor(deps: FiatWithdrawDependencies) {
    super(new FiatWithdrawState());
    this._deps = deps;
  }

  private _set(patch: Partial<FiatWithdrawState>): void {
    this.emit(this.state.copyWith({ ...patch, status: FiatWithdrawStatus.init }));
  }

  private _status(status: FiatWithdrawStatus, patch: Partial<FiatWithdrawState> = {}): void {
    this.emit(this.state.copyWith({ ...patch, status }));
  }

  onChainChanged(chain: AssetsListModel | undefined): void {
    logD(`onChainChanged: ${chain?.chainCode ?? 'null'}`);
    this._set({ selectedChain: chain, ...(sameChoice(chain, this.state.selectedChain) ? {} : this._tokenLeft()) });
  }

  onTokenChanged(token: AssetModel | undefined): void {
    logD(`onTokenChanged: ${token?.tokenName ?? 'null'}`);
    this._set({ selectedToken: token, ...(sameChoice(token, this.state.selectedToken) ? {} : this._tokenLeft()) });
  }

  /** Another token: the earlier one's setting and rates go, and what is still read for it is dropped. */
  private _tokenLeft(): Partial<FiatWithdrawState> {
    this._token.choose();
    return { withdrawSetting: undefined, exchangeRates: undefined };
  }

  onSelectedBalanceChanged(balance: LedgerBalance | undefined): void {
    this._set({ selectedBalance: balance });
  }

  onBankAccountChanged(account: BankAccount | undefined): void {
    logD(`onBankAccountChanged: ${account?.bankName ?? 'null'}`);
    this._set({ selectedBankAccount: account });
  }

  onAmountSet(amount: Decimal | undefined): void {
    logD(`onAmountSet: ${amount?.toFixed() ?? 'null'}`);
    this._set({ amount });
  }

  onRemarksChanged(text: string | undefined): void {
    logD(`onRemarksChanged: ${text ?? 'null'}`);
    this._set({ remarks: text });
  }

  resetData(): void {
    this.emit(new FiatWithdrawState({ amount: zero }));
  }

  /**
   * Reads the asset's setting, then its rates; a rate list without a usable sell rate fails the load. A tap
   * while they are read for the same token does nothing; what comes back once another token is chosen is
   * dropped.
   */
  async getExchangeSetting(): Promise<void> {
    const { selectedToken: token, selectedChain: chain } = this.state;
    if (!token || !chain) return;
    await this._token.read((current) => this._readSetting(token, chain, current));
  }

  private async _readSetting(token: AssetModel, chain: AssetsListModel, current: () => boolean): Promise<void> {
    this._status(FiatWithdrawStatus.fetchingSetting);
    try {
      // The amount step's dialogs go by the member's level, which a start on this page has not read.
      await this._deps.walletAccess?.();
      const chainId = chain.chainId ?? defaultChainId;
      const chainType = chain.chainType ?? defaultChainType;
      const setting: FiatWithdrawSetting | undefined = await this._deps.query.getFiatWithdrawSetting(
        token.assetName,
        chainId,
        chainType,
      );
      const rates: FiatExchangeRate[] | undefined = await this._deps.query.getFiatExchangeRate(
        token.assetName,
        chainId,
        chainType,
      );
      if (!current()) return;
      if (!setting || !rates) {
        this._status(FiatWithdrawStatus.failed);
        return;
      }
      const used = rates[0];
      if (!used || !FiatExchangeRateExt.isUsable(FiatExchangeRateExt.sellRate(used)))
        throw new FiatWithdrawRefused('The fiat rates hold no usable sell rate');
      this._status(FiatWithdrawStatus.fetchSettingSuccess, {
        withdrawSetting: setting,
        exchangeRates: Object.freeze([...rates]),
      });
    } catch (error) {
      if (current()) this._status(FiatWithdrawStatus.failed);
      logCatchError(error, presenterName, 'getExchangeSetting');
    }
  }

  /** Signs and sends the withdrawal after the PIN check; the fiat desk's id is read first. */
  async onSubmit(): Promise<void> {
    let step: { readonly payload: FiatWithdrawModel; readonly wallet: 'individual' | 'joint' };
    try {
      const picked = this.state.selectedToken;
      // A token without decimals is refused before anything is asked of the server.
      if (picked) requireDecimals(picked);
      const deps = this._deps;
      const nonce = currentTimeStamp(deps.now);
      const wallet = deps.wallet.currentWallet.value;
      const clientId = wallet?.clientID ?? '';
      const head = payloadHead(LedgerOperationTypeEnum.transferFiatWithdraw, clientId, nonce, deps.settings);
      // A device without its key is refused before the server is asked for anything.
      await signingKeyText(deps.keys);
      this._status(FiatWithdrawStatus.loading);
      await deps.login.requestVerifyToken(VerifyTokenTypeEnum.register);
      const config = await deps.appVersion.getServerConfig();
      if (!config) {
        this._status(FiatWithdrawStatus.failed);
        return;
      }
      const state = this.state;
      const { selectedChain: chain, selectedToken: token } = state;
      if (!chain || !token) throw new FiatWithdrawRefused('No chain or token is chosen');
      const amount = state.amount;
      const rate = FiatWithdrawExtension.exchangeRate(state);
      const fiatAmount = FiatWithdrawExtension.fiatAmount(state);
      // Never a withdrawal that pays nothing: a positive amount at a usable sell rate.
      if (!amount?.isGreaterThan(0) || !rate || !FiatExchangeRateExt.isUsable(fiatAmount))
        throw new FiatWithdrawRefused('The withdrawal has no fiat amount to pay');
      const decimals = token.decimals;
      const fee = FiatWithdrawExtension.transactionFee(state);
      const payload = new FiatWithdrawModel({
        ...head,
        fromClientId: clientId,
        toClientId: clientIdText(config.value),
        chainType: chain.chainType ?? defaultChainType,
        chainId: chain.chainId ?? defaultChainId,
        assetName: token.assetName,
        amount: toBigIntAmount(amount.toFixed(), decimals),
        decimals,
        ...(state.remarks !== undefined ? { remarks: state.remarks } : {}),
        feeAssetName: token.assetName,
        feeAmount: toBigIntAmount(fee.toFixed(), decimals),
        feeDecimals: decimals,
        bankAccountId: state.selectedBankAccount?.id ?? 0,
        fiatCurrency: FiatWithdrawExtension.fiatCurrency(state).toLowerCase(),
        fiatAmount,
        exchangeRate: rate.userSellRate,
      });
      const individual = wallet?.walletAccountType === WalletAccountTypeEnum.individual;
      step = { payload, wallet: individual ? 'individual' : 'joint' };
    } catch (error) {
      this._status(FiatWithdrawStatus.failed);
      logCatchError(error, presenterName, 'onSubmit');
      return;
    }
    const outcome = await this._deps.operations.submit(step.payload, {
      kind: 'trade',
      wallet: step.wallet,
      order: { kind: 'fiatWithdraw' },
    });
    switch (outcome.kind) {
      case 'accepted':
        this._status(outcome.result === true ? FiatWithdrawStatus.success : FiatWithdrawStatus.failed);
        return;
      case 'refused':
        this._status(FiatWithdrawStatus.failed);
        logCatchError(outcome.failure, presenterName, 'onSubmit');
        return;
      case 'unknown':
        // It may still be carried out: no failure is told and no confirmation could sign it again.
        this._status(FiatWithdrawStatus.init);
        return;
      default: {
        // A new kind of outcome does not compile here until it is handled.
        return unhandledOutcome(outcome);
      }
    }
  }
}
