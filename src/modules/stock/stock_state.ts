import { ValueRecord } from '../../core/record';
import type { LinkedAccountResponseData } from '../../model/link_account/link_account_records';
import type { PaymentItem } from '../../model/query/payment_records';

/** What the broker page's presenter is doing or has just done. */
export enum StockStatus {
  /** Nothing in progress: the start, and after a payment was handed over. */
  init = 'init',
  /** A request runs; the page shows the loading overlay. */
  fetching = 'fetching',
  fetchSuccess = 'fetchSuccess',
  fetchError = 'fetchError',
  /** A cash account was chosen; the page hands over to bill payment. */
  redirectToPayment = 'redirectToPayment',
  /** The partner refuses the link. */
  applyProhibited = 'applyProhibited',
  /** A link request is pending; its state is read every 5 seconds. */
  polling = 'polling',
  /** An identity-upgrade cancellation is processed; the member record is read every second. */
  kycCancelling = 'kycCancelling',
}

export interface StockStateFields {
  readonly status: StockStatus;
  readonly linkedAccountData: LinkedAccountResponseData | undefined;
  readonly paymentItems: readonly PaymentItem[] | undefined;
  readonly validKycLevel: boolean | undefined;
  readonly selPaymentAccount: PaymentItem | undefined;
}

/** The broker page's state; each emission changes only the fields it names. */
export class StockState extends ValueRecord implements StockStateFields {
  readonly status: StockStatus;
  /** The latest link record of the current wallet; none when the server has none. */
  readonly linkedAccountData: LinkedAccountResponseData | undefined;
  /** The broker cash accounts of a linked account. */
  readonly paymentItems: readonly PaymentItem[] | undefined;
  /** Whether the partner accepts the member's identity level; none until first decided. */
  readonly validKycLevel: boolean | undefined;
  /** The cash account chosen for a payment. */
  readonly selPaymentAccount: PaymentItem | undefined;

  constructor(fields: Partial<StockStateFields> = {}) {
    super();
    this.status = fields.status ?? StockStatus.init;
    this.linkedAccountData = fields.linkedAccountData;
    this.paymentItems = fields.paymentItems ? Object.freeze([...fields.paymentItems]) : undefined;
    this.validKycLevel = fields.validKycLevel;
    this.selPaymentAccount = fields.selPaymentAccount;
  }

  /** A copy with the given fields replaced. */
  with(patch: Partial<StockStateFields>): StockState {
    return new StockState({ ...this, ...patch });
  }

  override toString(): string {
    return (
      `StockState.initial(status: ${this.status}, linkedAccountData: ${String(this.linkedAccountData)}, ` +
      `paymentItems: ${this.paymentItems ? `[${this.paymentItems.join(', ')}]` : 'null'}, ` +
      `validKycLevel: ${String(this.validKycLevel)}, selPaymentAccount: ${String(this.selPaymentAccount)})`
    );
  }
}
