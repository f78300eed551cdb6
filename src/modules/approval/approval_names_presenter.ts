import { Presenter } from '../../core/presenter';
import { ValueRecord } from '../../core/record';
import type { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import type { BankAccount } from '../../model/bank/bank_account';
import { displayNameByLocale, PaymentMerchant } from '../../model/bill_payment/bill_payment_records';
import type { BankRepository } from '../../repository/bank/bank_repository';
import type { QueryRepository } from '../../repository/query/query_repository';
import { logCatchError } from '../../basis/logger';

/** The reads that name the recipients of joint-wallet requests: the wallet's bank accounts and the merchants. */
export type ApprovalNameReads = Pick<BankRepository, 'getBankAccount'> & Pick<QueryRepository, 'getPaymentMerchants'>;

const kindsOf = (records: readonly ApprovalRequestRecord[]): Set<string> =>
  new Set(records.map((record) => record.operationType.value));

/** One list of names: not asked for yet, being read, or read (empty when its read failed). */
type Names<T> = readonly T[] | 'reading' | undefined;

/** The bank accounts and merchants read so far. */
export class ApprovalNamesState extends ValueRecord {
  constructor(
    readonly banks: Names<BankAccount> = undefined,
    readonly merchants: Names<PaymentMerchant> = undefined,
  ) {
    super();
  }

  /** Whether names that these requests show are not read yet. */
  waitsFor(records: readonly ApprovalRequestRecord[]): boolean {
    const kinds = kindsOf(records);
    return (
      (kinds.has('transferFiatWithdraw') && !Array.isArray(this.banks)) ||
      (kinds.has('swapPayment') && !Array.isArray(this.merchants))
    );
  }

  bankAccountOf(id: number | undefined): BankAccount | undefined {
    return id === undefined || !Array.isArray(this.banks) ? undefined : this.banks.find((a) => a.id === id);
  }

  merchantNameOf(code: string): string | undefined {
    if (!Array.isArray(this.merchants)) return undefined;
    const merchant = this.merchants.find((m) => m.merchantCode === code);
    return merchant ? displayNameByLocale(merchant.merchantDisplays) : undefined;
  }

  override toString(): string {
    const size = (names: Names<unknown>) => (Array.isArray(names) ? names.length : String(names));
    return `ApprovalNamesState(banks: ${size(this.banks)}, merchants: ${size(this.merchants)})`;
  }
}

/**
 * The names of the recipients the approval screens show: the bank accounts only once a fiat withdrawal is
 * shown, the merchants only once a payment is, each read once.
 */
export class ApprovalNamesPresenter extends Presenter<ApprovalNamesState> {
  constructor(private readonly _reads: ApprovalNameReads) {
    super(new ApprovalNamesState());
  }

  /** Reads the names that the shown requests need and that are not read yet. */
  need(records: readonly ApprovalRequestRecord[]): void {
    const kinds = kindsOf(records);
    if (kinds.has('transferFiatWithdraw') && this.state.banks === undefined) void this._readBanks();
    if (kinds.has('swapPayment') && this.state.merchants === undefined) void this._readMerchants();
  }

  private async _readBanks(): Promise<void> {
    this.emit(new ApprovalNamesState('reading', this.state.merchants));
    let banks: readonly BankAccount[] = [];
    try {
      banks = await this._reads.getBankAccount();
    } catch (error) {
      logCatchError(error, 'ApprovalNamesPresenter', 'banks');
    }
    this.emit(new ApprovalNamesState(banks, this.state.merchants));
  }

  private async _readMerchants(): Promise<void> {
    this.emit(new ApprovalNamesState(this.state.banks, 'reading'));
    let merchants: readonly PaymentMerchant[] = [];
    try {
      merchants = (await this._reads.getPaymentMerchants()).map((reply) => PaymentMerchant.fromJson(reply.json));
    } catch (error) {
      logCatchError(error, 'ApprovalNamesPresenter', 'merchants');
    }
    this.emit(new ApprovalNamesState(this.state.banks, merchants));
  }
}
