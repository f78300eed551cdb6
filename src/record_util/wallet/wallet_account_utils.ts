import type { ReadonlyValue } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { DeviceAccount } from '../../model/wallet/device_account';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { WalletAccountCaches } from '../../session/account_caches';

/** What the utilities read of the account layer. */
export interface AccountStateSource {
  readonly currentWallet: ReadonlyValue<WalletAccountModel | undefined>;
  readonly deviceAccountOrNone: DeviceAccount | undefined;
  /** The query caches that belong to the current wallet, none when there are none. */
  accountCaches(): WalletAccountCaches | undefined;
}

/** Answers about accounts relative to the current wallet and the device record; keeps nothing between calls. */
export class WalletAccountUtils {
  private readonly _state: AccountStateSource;
  private readonly _caches: () => WalletAccountCaches | undefined;

  constructor(state: AccountStateSource, caches?: () => WalletAccountCaches | undefined) {
    this._state = state;
    this._caches = caches ?? (() => state.accountCaches());
  }

  /** The client id an operation or query is made for. */
  get operationClientId(): string | undefined {
    const current = this._state.currentWallet.value;
    if (!current) return undefined;
    if (!current.isIndividual) return current.jointOperationClientId;
    const caches = this._caches();
    const cachedFor = caches?.clientWalletAccountClientId;
    const cached =
      cachedFor === undefined || cachedFor === current.clientID ? caches?.clientWalletAccount?.clientId : undefined;
    return cached !== undefined && cached !== '' ? cached : current.clientID;
  }

  /** The logged-in individual account that operates a joint wallet. */
  getIndividualWalletByCorporate(account: WalletAccountModel | undefined): WalletAccountModel | undefined {
    const record = this._state.deviceAccountOrNone;
    if (!record || !account) return undefined;
    return record.emailAccountList.find((a) => a.isIndividual && a.clientID === account.jointOperationClientId);
  }

  /** Position in the logged-in list of the same wallet (client id and operating account), -1 when absent. */
  indexOfJointWallet(account: WalletAccountModel): number {
    const record = this._state.deviceAccountOrNone;
    if (!record) throw new Error('No device account');
    return record.emailAccountList.findIndex(
      (a) => a.clientID === account.clientID && a.jointOperationClientId === account.jointOperationClientId,
    );
  }

  isCurrent(account: WalletAccountModel): boolean {
    const current = this._state.currentWallet.value;
    if (account.walletAccountType === WalletAccountTypeEnum.corporate) {
      return (
        account.clientID === current?.clientID && account.jointOperationClientId === current?.jointOperationClientId
      );
    }
    return account.clientID === current?.clientID;
  }

  isLogout(account: WalletAccountModel): boolean {
    if (account.isIndividual) return account.apiToken === undefined;
    return this.getIndividualWalletByCorporate(account)?.isLogOut ?? false;
  }

  isJointWalletOwner(jointWallet: WalletAccountModel, individual: WalletAccountModel): boolean {
    return individual.clientID === jointWallet.jointOwnerClientId;
  }

  /** An individual wallet holds every permission; a key missing from a joint wallet's list denies. */
  getPermissionByKey(key: string): boolean {
    const current = this._state.currentWallet.value;
    if (current?.walletAccountType !== WalletAccountTypeEnum.corporate) return true;
    const caches = this._caches();
    const fetchedFor = caches?.jointWalletPermissionClientId;
    // Permissions fetched for another joint wallet never answer for this one.
    if (fetchedFor !== undefined && fetchedFor !== current.clientID) return false;
    const map = caches?.jointWalletPermission?.featureCode;
    if (!map) return false;
    const allowed = map instanceof Map ? map.get(key) : (map as Readonly<Record<string, boolean | null>>)[key];
    return allowed === true;
  }
}
