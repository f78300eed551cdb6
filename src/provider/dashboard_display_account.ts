import type { WalletAccountModel } from '../model/wallet/wallet_account_model';

export type ChangeListener = () => void;

/** The individual account whose wallets the dashboard shows. Every assignment notifies, also an unchanged one. */
export class DashboardDisplayAccount {
  private _account: WalletAccountModel | undefined;
  private readonly _listeners = new Set<ChangeListener>();

  get account(): WalletAccountModel | undefined {
    return this._account;
  }

  set account(value: WalletAccountModel | undefined) {
    this._account = value;
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * Takes a newer record of the account shown (the same wallet, e.g. with its renewed token) without telling
   * anyone: the dashboard still shows the same wallet. A record of another wallet changes nothing.
   */
  renew(record: WalletAccountModel): void {
    const shown = this._account;
    if (
      shown !== undefined &&
      shown.clientID === record.clientID &&
      shown.jointOperationClientId === record.jointOperationClientId
    )
      this._account = record;
  }

  addListener(listener: ChangeListener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ChangeListener): void {
    this._listeners.delete(listener);
  }
}
