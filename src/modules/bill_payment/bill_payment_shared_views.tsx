import { AssetIcon } from '../../components/kit/asset_icon';
import { useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import {
  DropdownFilter,
  type DropdownFilterController,
  DropdownItemStyle,
} from '../../components/dropdown_filter/dropdown_filter';
import { SvgButton } from '../../components/svg_button';
import type { ValueNotifier } from '../../core/value_notifier';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { pick, type Language } from '../../basis/texts';
import type { PaymentHistoryModel, PaymentMerchant } from '../../model/bill_payment/bill_payment_records';
import type { PaymentItem } from '../../model/query/payment_records';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { usePalette } from '../../theme/theme_context';
import { loggedFailure } from '../../basis/logger';
import { ToastType, showCustomToast } from '../../util/toast';
import { BillPaymentStatus, type BillPaymentState } from './bill_payment_state';
import { billPaymentTexts as T } from './bill_payment_texts';
import { PaymentHistoryTile } from './bill_payment_tiles';

const logged = loggedFailure('BillPayment');

/**
 * "Payment Complete", or for a joint wallet the request toast whose tap leads to the approvals by
 * `toApprovals`; none without the paying `wallet`.
 */
export function showPaymentSuccessToast(
  wallet: WalletAccountModel | undefined,
  done: BillPaymentState,
  language: Language,
  toApprovals: () => Promise<void>,
): void {
  if (!wallet) return;
  const notSaved = done.merchantNotSaved ? { description: pick(T.merchantNotSaved, language) } : {};
  if (wallet.walletAccountType === WalletAccountTypeEnum.corporate) {
    showCustomToast(pick(T.paymentRequestCreated, language), {
      ...notSaved,
      type: ToastType.action,
      onTap: () => void toApprovals().catch(logged('approvalList')),
    });
  } else {
    showCustomToast(pick(T.paymentComplete, language), notSaved);
  }
}

/** The trash icon of the saved merchants' header, which switches delete mode; accent-tinted while on. */
export function DeleteModeToggle({ deleteMode }: { deleteMode: ValueNotifier<boolean> }) {
  const tr = useTr();
  const palette = usePalette();
  const on = useListenable(deleteMode);
  return (
    <button
      type="button"
      aria-label={tr(T.deleteMode)}
      aria-pressed={on}
      onClick={() => (deleteMode.value = !deleteMode.value)}
      style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer', display: 'flex' }}
    >
      <AssetIcon path="assets/icons/velk_ic_trash.svg" width={20} {...(on ? { color: palette.primary } : {})} />
    </button>
  );
}

/** The delete button a saved merchant account carries in delete mode. */
export function DeleteSavedMerchantButton({ onPressed }: { onPressed: () => void }) {
  const tr = useTr();
  return <SvgButton assetPath="assets/icons/velk_ic_trash_can.svg" label={tr(T.deleteEntry)} onPressed={onPressed} />;
}

/**
 * The steps both forms take alike: the overlay while the presenter loads, and none once the withdraw setting
 * arrived, where the route's amount step takes over. True when `next` was one of them.
 */
export function takeCommonStep(next: BillPaymentState, overlay: LoadingOverlay): boolean {
  if (next.isLoading) {
    overlay.show();
    return true;
  }
  overlay.hide();
  return next.status === BillPaymentStatus.fetchedCryptoSetting;
}

/** The receiving accounts of the customer id to choose from. */
export function PaymentItemSelect({
  items,
  controller,
  enabled,
  onSelect,
  onClear,
}: {
  items: readonly PaymentItem[];
  controller: DropdownFilterController;
  enabled: boolean;
  onSelect: (item: PaymentItem) => void;
  onClear: () => void;
}) {
  const tr = useTr();
  return (
    <DropdownFilter
      pages={[
        {
          title: tr(T.selectAccount),
          itemStyle: DropdownItemStyle.OptionTile,
          items: items.map((item) => ({ name: item.receivingAccountName ?? '', value: item })),
          onSelect: (value) => onSelect(value as PaymentItem),
        },
      ]}
      controller={controller}
      borderRadius={10}
      enabled={enabled}
      hintText={tr(T.selectAccount)}
      onClear={onClear}
    />
  );
}

/** The saved merchant accounts; in delete mode each carries its delete button. */
export function SavedMerchantTiles({
  list,
  merchantList,
  deleteMode,
  onTap,
  onDelete,
}: {
  list: readonly PaymentHistoryModel[];
  merchantList: readonly PaymentMerchant[];
  deleteMode: boolean;
  onTap: (entry: PaymentHistoryModel) => void;
  /** The delete button of an entry was pressed. */
  onDelete: (entry: PaymentHistoryModel) => void;
}) {
  return (
    <div data-testid="saved-merchants" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {list.map((entry) => (
        <PaymentHistoryTile
          key={entry.id}
          entry={entry}
          merchantList={merchantList}
          onTap={() => onTap(entry)}
          {...(deleteMode ? { trailing: <DeleteSavedMerchantButton onPressed={() => onDelete(entry)} /> } : {})}
        />
      ))}
    </div>
  );
}
