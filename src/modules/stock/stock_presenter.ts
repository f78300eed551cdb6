import { Presenter } from '../../core/presenter';
import { GetLinkedAccountStatusEnum } from '../../enum/link_account/get_linked_account_status_enum';
import type { GenerateKycLinkResponse } from '../../model/individual_wallet_operation/generate_kyc_link_response';
import type {
  LinkedAccountResponseData,
  PeerMerchantResponseData,
} from '../../model/link_account/link_account_records';
import type { MemberInfoModel } from '../../model/query/member_info_model';
import type { PaymentItem } from '../../model/query/payment_records';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { logCatchError } from '../../basis/logger';
import { stockLinks } from './stock_links';
import { StockState, StockStatus } from './stock_state';

/** What the broker page's presenter reads and calls. */
export interface StockDeps {
  readonly queries: {
    readonly memberInfo: MemberInfoModel | undefined;
    getMemberInfo(account: WalletAccountModel): Promise<MemberInfoModel | undefined>;
    getPaymentItems(customerId: string, options: { merchantCode?: string }): Promise<PaymentItem[]>;
  };
  readonly wallets: {
    readonly currentWallet: { readonly value: WalletAccountModel | undefined };
    readonly dashboardDisplayAccount: { readonly account: WalletAccountModel | undefined };
  };
  readonly operations: {
    generateKycLink(): Promise<GenerateKycLinkResponse | undefined>;
    cancelKycLink(): Promise<boolean>;
  };
  readonly links: {
    getPeerMerchant(): Promise<PeerMerchantResponseData | undefined>;
    createLinkRequest(): Promise<boolean>;
    getLinkedAccount(clientId: string): Promise<LinkedAccountResponseData | undefined>;
  };
  /** Opens, outside the app, a page whose address came from the server (https only). */
  openServerPage(url: string): Promise<void>;
  /** Opens one of the partner's configured pages outside the app. */
  openPage(url: string): Promise<void>;
  /** The loading-error dialog; `onRetry` gets the dialog's close. */
  showLoadingErrorDialog(onRetry: (close: () => void) => void): Promise<void>;
}

/** How often a pending link request is read again. */
export const linkStatusPollInterval = 5000;
/** How often the member record is read while a cancelled upgrade is processed. */
export const kycStatusPollInterval = 1000;
/** The wait between an accepted cancellation and the first member read. */
const cancelSettleMs = 500;

/**
 * The broker page's state holder. It decides from the link record and the member's identity level what the
 * page shows, polls a pending link request every 5 seconds and the member record every second while a
 * cancelled upgrade is processed, and starts the upgrade, its cancellation, the documents and the payments.
 * Both polls share one timer, which stops when the page is left or the app goes to the background.
 */
export class StockPresenter extends Presenter<StockState> {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Which poll the timer runs. */
  private _poll: 'link' | 'kyc' | undefined;
  private _paused = false;
  /** The member poll that the background interrupted; it goes on at the return. */
  private _kycPollInterrupted = false;

  constructor(private readonly _deps: StockDeps) {
    super(new StockState());
  }

  private _set(patch: Partial<StockState>): void {
    this.emit(this.state.with(patch));
  }

  private _fail(error: unknown, label: string): void {
    this._set({ status: StockStatus.fetchError });
    logCatchError(error, 'StockPresenter', label);
  }

  /** Whether a poll is armed. */
  get isPolling(): boolean {
    return this._timer !== undefined;
  }

  /** Stops every poll; a step in flight arms none afterwards only while paused or closed. */
  stopPolling(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._poll = undefined;
  }

  /** The app went to the background: no poll runs until `onResume`. */
  onPause(): void {
    if (this._poll === 'kyc') this._kycPollInterrupted = true;
    this._paused = true;
    this.stopPolling();
  }

  /**
   * The app is back. The page asks again (`getKycStatus`, `getCurrentStatus`), which follows a pending link
   * request; a member poll that the background interrupted goes on from here.
   */
  onResume(): void {
    this._paused = false;
    if (!this._kycPollInterrupted || this.isClosed) return;
    this._kycPollInterrupted = false;
    void this.pollingGetKycStatus();
  }

  override close(): void {
    this.stopPolling();
    super.close();
  }

  /** (Re)starts the one timer; nothing while the page is closed or the app is in the background. */
  private _arm(poll: 'link' | 'kyc', ms: number, tick: () => void): void {
    this.stopPolling();
    if (this.isClosed) return;
    if (this._paused) {
      if (poll === 'kyc') this._kycPollInterrupted = true;
      return;
    }
    this._poll = poll;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._poll = undefined;
      tick();
    }, ms);
  }

  /** The decision on open, on return to the foreground and at every link poll. */
  async getCurrentStatus(options: { isPolling?: boolean } = {}): Promise<void> {
    const isPolling = options.isPolling ?? false;
    if (!isPolling) this._set({ status: StockStatus.fetching });
    const record = await this.getLinkStatus();
    if (record) {
      this.stopPolling();
      if (record.status === GetLinkedAccountStatusEnum.Request) {
        // A pending request is followed, never posted again: that would start a second request.
        this.pollingGetLinkStatus();
        return;
      }
      if (record.status === GetLinkedAccountStatusEnum.Linked) await this.getPaymentDetails();
      this._set({
        validKycLevel: true,
        status:
          record.status === GetLinkedAccountStatusEnum.Prohibited
            ? StockStatus.applyProhibited
            : StockStatus.fetchSuccess,
      });
      return;
    }
    if (isPolling) return;
    let valid: boolean;
    try {
      valid = await this.checkKycLevel();
    } catch (error) {
      this._fail(error, 'LA1 - getPeerMerchant');
      return;
    }
    this._set({ status: StockStatus.fetchSuccess, validKycLevel: valid });
  }

  /** The current wallet's link record, or none; a failure is logged and gives none. */
  async getLinkStatus(): Promise<LinkedAccountResponseData | undefined> {
    const clientId = this._deps.wallets.currentWallet.value?.clientID ?? '';
    try {
      const record = await this._deps.links.getLinkedAccount(clientId);
      this._set({ linkedAccountData: record });
      return record;
    } catch (error) {
      this._fail(error, 'LA3 - getLinkedAccount');
      return undefined;
    }
  }

  /** The partner accepts the member's level only when both its required levels and the imported ones hold it. */
  async checkKycLevel(): Promise<boolean> {
    const partner = await this._deps.links.getPeerMerchant();
    const level = this._deps.queries.memberInfo?.kycStatus;
    if (level === undefined) return false;
    const required =
      partner?.peerMerchant?.requiredKycLevel?.some((entry) => entry.originalKycLevel === level) ?? false;
    const imported = partner?.linkedMerchant?.importKycLevels?.includes(level) ?? false;
    return required && imported;
  }

  async applyForAccount(): Promise<void> {
    this._set({ status: StockStatus.fetching });
    try {
      if (await this._deps.links.createLinkRequest()) this.pollingGetLinkStatus();
      else this._set({ status: StockStatus.fetchError });
    } catch (error) {
      this._fail(error, 'LA2 - createLinkRequest');
    }
  }

  /** Reads the link state again in 5 seconds. */
  pollingGetLinkStatus(): void {
    this._set({ status: StockStatus.polling, validKycLevel: true });
    this._arm('link', linkStatusPollInterval, () => void this.getCurrentStatus({ isPolling: true }));
  }

  async getPaymentDetails(): Promise<void> {
    const record = this.state.linkedAccountData;
    try {
      const items = await this._deps.queries.getPaymentItems(record?.toCustomerId ?? '', {
        merchantCode: record?.toMerchantCode ?? '',
      });
      this._set({ paymentItems: items });
    } catch (error) {
      this._fail(error, 'QU23-1 - getPaymentItems');
    }
  }

  /** Refreshes the stored member record (with the dashboard's account). */
  async getKycStatus(options: { isCancelling?: boolean } = {}): Promise<void> {
    const isCancelling = options.isCancelling ?? false;
    if (!isCancelling) this._set({ status: StockStatus.fetching });
    try {
      const account = this._deps.wallets.dashboardDisplayAccount.account?.copyWith({});
      if (!account) throw new Error('No account is shown on the dashboard');
      const record = await this._deps.queries.getMemberInfo(account);
      if (isCancelling && record?.isKycProcessing === false) await this.getCurrentStatus();
    } catch (error) {
      this._fail(error, 'QU19 - getMemberInfo');
    }
  }

  /** Reads the member record every second until the server has finished with the cancelled upgrade. */
  async pollingGetKycStatus(): Promise<void> {
    await this.getKycStatus({ isCancelling: true });
    if (this._deps.queries.memberInfo?.isKycProcessing !== false)
      this._arm('kyc', kycStatusPollInterval, () => void this.pollingGetKycStatus());
  }

  async upgradeVipLevel(): Promise<void> {
    this._set({ status: StockStatus.fetching });
    try {
      const reply = await this._deps.operations.generateKycLink();
      this._set({ status: StockStatus.fetchSuccess });
      const url = reply?.url;
      if (url)
        this._deps
          .openServerPage(url)
          .catch((error: unknown) => logCatchError(error, 'StockPresenter', 'upgradeVipLevel'));
    } catch (error) {
      this._fail(error, 'upgradeVipLevel');
    }
  }

  async cancelVipLevelUpgrade(): Promise<void> {
    this._set({ status: StockStatus.kycCancelling });
    try {
      if (await this._deps.operations.cancelKycLink())
        this._arm('kyc', cancelSettleMs, () => void this.pollingGetKycStatus());
      else this._set({ status: StockStatus.fetchError });
    } catch (error) {
      logCatchError(error, 'StockPresenter', 'cancelVipLevel');
      this._set({ status: StockStatus.fetchError });
    }
  }

  /** The partner's questionnaire outside the app, or the loading-error dialog with a retry. */
  async submitAdditionalDocuments(): Promise<void> {
    const url = this.state.linkedAccountData?.additionalQuestionnaireUrl;
    if (url) {
      try {
        await this._deps.openServerPage(url);
      } catch (error) {
        logCatchError(error, 'StockPresenter', 'submitAdditionalDocuments');
      }
      return;
    }
    await this._deps.showLoadingErrorDialog((close) => {
      close();
      void this.getLinkStatus().then(() => this.submitAdditionalDocuments());
    });
  }

  pay(paymentItem: PaymentItem): void {
    this._set({ status: StockStatus.redirectToPayment, selPaymentAccount: paymentItem });
  }

  async openAppStore(): Promise<void> {
    try {
      await this._deps.openPage(stockLinks.appStore);
    } catch (error) {
      logCatchError(error, 'StockPresenter', 'openAppStore');
    }
  }

  resetStatus(): void {
    this._set({ status: StockStatus.init });
  }
}
