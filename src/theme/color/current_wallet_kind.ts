import type { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';

/**
 * The current wallet's kind by its member name; undefined while no wallet is current. The palette's accent
 * follows it; whoever knows the current wallet hands it in.
 */
export type CurrentWalletKind = WalletAccountTypeEnum['name'] | undefined;
