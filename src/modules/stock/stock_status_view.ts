/*
 * Decides which stage of the broker page is shown, as a pure function of the page state, the
 * current wallet and the member record. The rules run from top to bottom and the first match
 * returns, so their order is their priority. The result is a union told apart by kind, and only
 * the processing and upgrade views carry a flag.
 */
import { GetLinkedAccountStatusEnum } from '../../enum/link_account/get_linked_account_status_enum';
import type { MemberInfoModel } from '../../model/query/member_info_model';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { StockStatus, type StockState } from './stock_state';

/** The views of the broker page, one per stage of the way to a linked account. */
export type StockView =
  | { readonly kind: 'none' }
  | { readonly kind: 'jointWalletAlert' }
  | { readonly kind: 'featureEnabled' }
  | { readonly kind: 'processing'; readonly isLoading: boolean }
  | { readonly kind: 'upgrade'; readonly isUpgrading: boolean }
  | { readonly kind: 'applyForAccount' }
  | { readonly kind: 'pendingSubmission' }
  | { readonly kind: 'accountPreparing' }
  | { readonly kind: 'empty' };

/** The view the state selects: nothing before the first decision, then the first rule that applies. */
export function stockViewOf(
  state: StockState,
  current: WalletAccountModel | undefined,
  member: MemberInfoModel | undefined,
): StockView {
  const record = state.linkedAccountData;
  // Either value is enough to go on: a record without a decided level still selects a view.
  if (state.validKycLevel === undefined && record === undefined) return { kind: 'none' };
  const linkState = record?.status;
  const S = GetLinkedAccountStatusEnum;
  // A missing wallet counts as not individual. A finished link is let through, so a joint wallet
  // with state 4 reaches the linked view.
  if ((current === undefined || !current.isIndividual) && linkState !== S.Linked) return { kind: 'jointWalletAlert' };
  if (linkState === S.Linked) return { kind: 'featureEnabled' };
  // Must come before the upgrade check, since the member record can still say upgrading while the
  // cancellation is processed.
  if (state.status === StockStatus.kycCancelling) return { kind: 'processing', isLoading: true };
  if (member?.isKycLevelUpgrading === true) return { kind: 'upgrade', isUpgrading: true };
  // Compared with false, because an undecided level must not ask for an upgrade.
  if (state.validKycLevel === false) return { kind: 'upgrade', isUpgrading: false };
  // Hides the application and document forms while a request is pending, whatever state the record
  // still has.
  if (state.status === StockStatus.polling) return { kind: 'processing', isLoading: false };
  // An undefined state means no record or a record without a status. Linked has already returned
  // above.
  switch (linkState) {
    case undefined:
      return { kind: 'applyForAccount' };
    case S.Prohibited:
      return { kind: 'empty' };
    case S.Request:
      return { kind: 'processing', isLoading: false };
    case S.KycCompleted:
      return { kind: 'accountPreparing' };
    default:
      // Retry and KycPending both wait for the documents.
      return { kind: 'pendingSubmission' };
  }
}
