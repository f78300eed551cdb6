import { ChoiceReads } from '../../core/choice_reads';
import { Presenter } from '../../core/presenter';
import { ValueRecord } from '../../core/record';
import type { BankAccount } from '../../model/bank/bank_account';
import type { BankRepository } from '../../repository/bank/bank_repository';
import { logCatchError } from '../../basis/logger';

export enum BankAccountListStatus {
  init = 'init',
  fetching = 'fetching',
  fetchSuccess = 'fetchSuccess',
  /** Never emitted; the screens treat it like `fetching`. */
  loading = 'loading',
  failed = 'failed',
}

/** The wallet's bank accounts as last fetched, and where the fetch stands. */
export class BankAccountListState extends ValueRecord {
  readonly bankAccountList: readonly BankAccount[];

  constructor(
    readonly status: BankAccountListStatus = BankAccountListStatus.init,
    bankAccountList: readonly BankAccount[] = [],
  ) {
    super();
    this.bankAccountList = Object.freeze([...bankAccountList]);
  }

  /** The account of an id in the list; none while it is not listed. */
  accountOf(id: number | undefined): BankAccount | undefined {
    return id === undefined ? undefined : this.bankAccountList.find((account) => account.id === id);
  }

  override toString(): string {
    return `BankAccountListState.initial(status: ${this.status}, bankAccountList: [${this.bankAccountList.join(', ')}])`;
  }
}

/** The bank accounts of the current wallet; it starts fetching them as soon as it is made. */
export class BankAccountListPresenter extends Presenter<BankAccountListState> {
  private readonly _reads = new ChoiceReads();

  constructor(private readonly _bank: Pick<BankRepository, 'getBankAccount'>) {
    super(new BankAccountListState());
    void this.fetchBankList();
  }

  /**
   * A failed fetch leaves the last list in place. Of fetches that overlap (the first load, a pull, the return
   * from adding an account) the last one asked for is shown: an earlier one may not have the new account.
   */
  async fetchBankList(): Promise<void> {
    await this._reads.readAnew(async (current) => {
      this.emit(new BankAccountListState(BankAccountListStatus.fetching, this.state.bankAccountList));
      try {
        const list = await this._bank.getBankAccount();
        if (current()) this.emit(new BankAccountListState(BankAccountListStatus.fetchSuccess, list));
      } catch (error) {
        if (current()) this.emit(new BankAccountListState(BankAccountListStatus.failed, this.state.bankAccountList));
        logCatchError(error, 'BankAccountListPresenter', 'fetchBankList');
      }
    });
  }
}
