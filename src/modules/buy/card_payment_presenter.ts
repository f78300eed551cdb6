import { logCatchError } from '../../basis/logger';
import { Presenter } from '../../core/presenter';
import { type Fields, ValueRecord } from '../../core/record';
import { WalletTransRequestStatusEnum } from '../../enum/wallet_trans_request_status_enum';
import { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import type { QueryRepository } from '../../repository/query/query_repository';

/** The card purchases of the current wallet in its history, newest first. */
export type CardPurchaseReads = Pick<QueryRepository, 'getWalletTransactions'>;

export const readCardPurchases = (query: CardPurchaseReads): Promise<WalletTransaction[]> =>
  query.getWalletTransactions({ limit: 20, offset: 0, transType: WalletTransTypeEnum.BuyWithCard });

/** A purchase the card partner's page was opened for, and the card purchases the history held before it. */
export class SubmittedPurchase extends ValueRecord {
  readonly chainId!: number;
  readonly chainType!: number;
  readonly assetName!: string;
  /** The quantity bought, in the token's smallest unit. */
  readonly amount!: bigint;
  /** Ids of the card purchases already in the history when the purchase was asked for. */
  readonly earlier!: readonly number[];

  constructor(fields: Fields<SubmittedPurchase>) {
    super();
    Object.assign(this, fields);
  }

  /** The server's record of this purchase, paid: a card purchase of its asset and quantity that is new. */
  isPaidBy(transaction: WalletTransaction): boolean {
    return (
      transaction.transType === WalletTransTypeEnum.BuyWithCard &&
      transaction.id !== undefined &&
      !this.earlier.includes(transaction.id) &&
      transaction.status === WalletTransRequestStatusEnum.ExecutedSuccess &&
      transaction.chainId === this.chainId &&
      transaction.chainType === this.chainType &&
      transaction.assetName === this.assetName &&
      transaction.amount === this.amount.toString()
    );
  }
}

export enum CardPaymentStatus {
  /** Nothing to confirm: the page was opened without a purchase. */
  none = 'none',
  /** The page ended at its success address; the server has not recorded the payment yet. */
  awaiting = 'awaiting',
  /** The server recorded the payment. */
  confirmed = 'confirmed',
  /** The server did not record it while the page waited. */
  unconfirmed = 'unconfirmed',
}

export class CardPaymentState extends ValueRecord {
  readonly status: CardPaymentStatus = CardPaymentStatus.none;

  constructor(fields: Partial<Fields<CardPaymentState>> = {}) {
    super();
    Object.assign(this, fields);
  }
}

export interface CardPaymentTiming {
  readonly intervalMs: number;
  readonly reads: number;
}

const defaultTiming: CardPaymentTiming = { intervalMs: 2_000, reads: 10 };

const presenterName = 'CardPaymentPresenter';

/**
 * Whether a card payment went through, on the server's word: the payment page's address only says that the
 * page ended (any page in the frame can go there), so the history is read until the purchase is in it.
 */
export class CardPaymentPresenter extends Presenter<CardPaymentState> {
  constructor(
    private readonly _query: CardPurchaseReads,
    /** None with no purchase to check: nothing is read then. */
    private readonly _purchase: SubmittedPurchase | undefined,
    private readonly _timing: CardPaymentTiming = defaultTiming,
  ) {
    super(new CardPaymentState({ status: _purchase ? CardPaymentStatus.awaiting : CardPaymentStatus.none }));
  }

  /** Reads the history until the purchase is in it, or the reads run out. */
  async watch(): Promise<void> {
    const [query, purchase] = [this._query, this._purchase];
    if (!purchase) return;
    await this.droppable('watch', async () => {
      for (let read = 0; read < this._timing.reads && !this.isClosed; read++) {
        if (read > 0) await new Promise((done) => setTimeout(done, this._timing.intervalMs));
        try {
          if ((await readCardPurchases(query)).some((t) => purchase.isPaidBy(t))) {
            this.emit(new CardPaymentState({ status: CardPaymentStatus.confirmed }));
            return;
          }
        } catch (error) {
          logCatchError(error, presenterName, 'watch');
        }
      }
      this.emit(new CardPaymentState({ status: CardPaymentStatus.unconfirmed }));
    });
  }
}
