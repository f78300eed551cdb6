import type { WalletTransaction } from '../../model/query/wallet_transaction';
import { logCatchError } from '../../basis/logger';
import { push } from '../../routes/app_router';
import { routes } from '../../routes/route_paths';

/** Opens the detail of a history row; the history, the asset page and the rewards page open it alike. */
export const openTransactionDetail = (transaction: WalletTransaction): void => {
  push(routes.transactionDetail, transaction).catch((error: unknown) =>
    logCatchError(error, 'TransactionListTile', 'onTap'),
  );
};
