// Everything the screens may be handed, typed by what they use. The composition root builds one such record;
// a feature's session takes the part it names (`Pick<ScreenServices, …>`) and makes its presenters from it.
import type { PackageInfo } from '../../platform/device_info';
import type { Platform } from '../../platform/platform';
import type { AbstractRepository } from '../../repository/abstract/abstract_repository';
import type { AppVersionRepository } from '../../repository/app_version/app_version_repository';
import type { BankRepository } from '../../repository/bank/bank_repository';
import type { BiometricRepository } from '../../repository/biometric/biometric_repository';
import type { BuyRepository } from '../../repository/buy/buy_repository';
import type { CorporateRepository } from '../../repository/corporate/corporate_repository';
import type { LinkAccountRepository } from '../../repository/link_account/link_account_repository';
import type { LoginRepository } from '../../repository/login/login_repository';
import type { OperationService } from '../../repository/operation/operation_service';
import type { QueryCacheRefresh, QueryRepository } from '../../repository/query/query_repository';
import type { QuoteRepository } from '../../repository/quote/quote_repository';
import type { AccountStore } from '../../repository/wallet/account_store';
import type { AccountTokens } from '../../repository/wallet/account_tokens';
import type { CorporateOperationRepository } from '../../repository/wallet/corporate_operation_repository';
import type { CurrentWallet } from '../../repository/wallet/current_wallet';
import type { DeviceSigningKey } from '../../repository/wallet/device_signing_key';
import type { IndividualOperationRepository } from '../../repository/wallet/individual_operation_repository';
import type { SignInState } from '../../repository/wallet/sign_in_state';
import type { ApiService } from '../../service/api_service';
import type { AssetCatalogue, WalletAccountCaches } from '../../session/account_caches';
import type { LedgerBalanceHub } from '../../state/balance_hub';
import type { AppInfo } from '../../util/app_info';
import type { PrefUtils } from '../../util/pref_utils';

/** The platform services by their names, and the account layer's parts. */
export interface ScreenServices extends Platform {
  /** The device record: the wallet list, written one at a time. */
  readonly accounts: AccountStore;
  /** The current wallet, its kind and its switches. */
  readonly currentWallet: CurrentWallet;
  /** The device mnemonic and signing key. */
  readonly signingKey: DeviceSigningKey;
  /** The running sign-in or creation flow. */
  readonly signInState: SignInState;
  /** The accounts' server sessions. */
  readonly accountTokens: AccountTokens;
  readonly queries: QueryRepository & QueryCacheRefresh & AssetCatalogue & WalletAccountCaches;
  readonly login: LoginRepository;
  /** Signs and sends fund operations. */
  readonly operations: OperationService;
  readonly individualOperations: IndividualOperationRepository;
  readonly jointOperations: CorporateOperationRepository;
  readonly jointSetup: CorporateRepository;
  readonly abstract: AbstractRepository;
  readonly bank: BankRepository;
  readonly buy: BuyRepository;
  readonly quote: QuoteRepository;
  readonly linkAccount: LinkAccountRepository;
  readonly appVersion: AppVersionRepository;
  readonly biometric: BiometricRepository;
  readonly balances: LedgerBalanceHub;
  readonly prefs: PrefUtils;
  readonly api: ApiService;
  readonly appInfo: AppInfo;
  readonly packageInfo: PackageInfo;
}

/** The account layer's five parts, which the sign-in, creation and start-up screens use together. */
export type AccountLayer = Pick<
  ScreenServices,
  'accounts' | 'currentWallet' | 'signingKey' | 'signInState' | 'accountTokens'
>;
