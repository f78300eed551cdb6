/*
 * Draws the bank account page from the list presenter's state: one tile per account, plus an add
 * button or an explanatory note depending on the current wallet. The presenter's status drives
 * both the loading overlay and the blocking of taps, so the two cover the same fetching and
 * loading phases. Pulling down fetches again through the presenter, while adding and selecting go
 * out through callbacks, so navigation stays with the opener. Only approved accounts get a tap
 * handler, so onSelect receives no pending, rejected or deleted account.
 */
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { CommonTile } from '../../components/common_tile';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { EmptyListViewPlaceholder } from '../../components/tiles/list_placeholders';
import { PullToRefresh } from '../../components/wallet/pull_to_refresh';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { Bilingual } from '../../basis/texts';
import { BankAccountStatusEnum, type BankAccount } from '../../model/bank/bank_account';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import type { ValueListenable } from '../../core/value_notifier';
import type { LoadingOverlay } from '../../platform/loading_overlay';
import type { PrimaryTheme } from '../../theme/color/primary_theme';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { type BankAccountListPresenter, BankAccountListStatus } from './bank_account_list_presenter';
import { bankAccountTexts as T } from './bank_account_texts';

/** How each review state is shown: its text, icon and colour. */
export const BankAccountStatusEnumExtension = {
  // Uses no hooks, which is why the palette comes in as an argument and the text goes back as a
  // bilingual pair for the caller to translate.
  display(status: BankAccountStatusEnum, palette: PrimaryTheme): { text: Bilingual; icon: string; color: number } {
    if (status === BankAccountStatusEnum.approved)
      return { text: T.ready, icon: 'assets/icons/velk_ic_status_success.svg', color: palette.bankApproved };
    // A deleted account is shown exactly like a rejected one, with the same text, icon and colour.
    if (status === BankAccountStatusEnum.rejected || status === BankAccountStatusEnum.deleted)
      return { text: T.rejected, icon: 'assets/icons/velk_ic_status_fail.svg', color: palette.bankRejected };
    // Everything not matched above ends here, so a status added to the enum later shows as pending
    // until it gets a branch of its own.
    return { text: T.pending, icon: 'assets/icons/velk_ic_status_pending.svg', color: palette.bankPending };
  },
};

/** An individual wallet, or a joint wallet operated by its owner, may add accounts. */
export const mayAddAccounts = (wallet: WalletAccountModel | undefined): boolean =>
  wallet !== undefined && (wallet.walletAccountType === WalletAccountTypeEnum.individual || wallet.isOwner);

/** One account: bank, number and beneficiary, with its review state at the right. */
export function BankAccountListTile({ account, onTap }: { account: BankAccount; onTap?: () => void }) {
  const tr = useTr();
  const palette = usePalette();
  const { h } = useSizing();
  // An account without a status gets no badge at all rather than the pending one, because
  // display() is not called for it.
  const status = account.status ? BankAccountStatusEnumExtension.display(account.status, palette) : undefined;
  // Shared by the number and the beneficiary lines. A rejected account's bank name takes the same
  // colour, while a deleted one keeps the default despite its rejected badge.
  const secondary = mainTextStyle({ color: palette.textSecondary });
  return (
    <CommonTile borderRadius={10} {...(onTap ? { onTap } : {})}>
      <div
        data-testid={`bank-account-${account.id ?? 'new'}`}
        data-status={account.status?.value ?? ''}
        style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0 }}>
          <span
            style={textStyleCss(
              mainTextStyle({
                weight: TextWeight.Bold,
                ...(account.status === BankAccountStatusEnum.rejected ? { color: palette.textSecondary } : {}),
              }),
            )}
          >
            {account.bankName}
          </span>
          <span style={textStyleCss(secondary)}>{account.beneficiaryAccountNumber}</span>
          <span style={textStyleCss(secondary)}>{account.beneficiaryName}</span>
        </div>
        {status ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: 5, marginTop: 4, alignSelf: 'flex-start' }}>
            <AssetIcon path={status.icon} width={14} />
            <span style={textStyleCss(mainTextStyle({ size: 14, color: status.color }))}>{tr(status.text)}</span>
          </span>
        ) : null}
      </div>
    </CommonTile>
  );
}

/**
 * The presenter and the overlay are handed in and neither is created or closed here, so their
 * lifetime is the caller's concern.
 */
export function BankAccountListView({
  presenter,
  currentWallet,
  overlay,
  onAdd,
  onSelect,
}: {
  presenter: BankAccountListPresenter;
  /** The wallet whose accounts are listed. */
  currentWallet: ValueListenable<WalletAccountModel | undefined>;
  /** Shown while the list loads. */
  overlay: LoadingOverlay;
  /** The user asks to add an account. */
  onAdd: () => void;
  /** An approved account was tapped. */
  onSelect: (account: BankAccount) => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  const { h } = useSizing();
  const state = usePresenterState(presenter);
  // Listened to rather than read once, so a change of wallet swaps the add button and the owner's
  // note without reopening the page.
  const current = useListenable(currentWallet);
  // Both statuses count as busy and switch off pointer events on the whole list area, so an
  // account can't be picked, nor a second fetch pulled, while one is running. The page's own title
  // bar lies outside that area and stays usable.
  const busy = state.status === BankAccountListStatus.fetching || state.status === BankAccountListStatus.loading;
  // False while no wallet is known, so a non-empty list then shows the owner's note instead of the
  // button.
  const mayAdd = mayAddAccounts(current);
  const list = state.bankAccountList;

  // The note needs a non-empty list: a joint wallet's non-owner with two accounts sees the note
  // and two tiles, but with none sees just the placeholder. The add button doesn't depend on the
  // list, so a first account can be added. Tiles are keyed by account id, and by position where an
  // account has no id yet.
  return (
    <AppBasePage title={tr(T.title)} showBackButton showMenuButton hasHorizontalPadding isFullHeight>
      <PresenterListener
        presenter={presenter}
        onChange={(next) => {
          // Tests the same two statuses as busy above and must be kept in step with it. Every
          // other status hides the overlay, so a failed fetch doesn't leave it standing.
          if (next.status === BankAccountListStatus.fetching || next.status === BankAccountListStatus.loading)
            overlay.show();
          else overlay.hide();
        }}
      />
      <div
        data-testid="bank-account-list"
        data-status={state.status}
        style={{ flex: 1, minHeight: 0, pointerEvents: busy ? 'none' : undefined }}
      >
        <PullToRefresh strokeWidth={2.5} onRefresh={() => presenter.fetchBankList()}>
          <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: h(24) }}>
            {!mayAdd && list.length > 0 ? (
              <>
                <span style={textStyleCss(mainTextStyle({ size: 10, lineHeight: 18, color: palette.textSecondary }))}>
                  {tr(T.ownerNote)}
                </span>
                <div style={{ height: h(36) }} />
              </>
            ) : null}
            {mayAdd ? (
              <div style={{ alignSelf: 'flex-end', marginBottom: h(16) }}>
                <GeneralButton
                  label={tr(T.addBankAccount)}
                  type={ButtonType.Cancel}
                  height={52}
                  leadingIcon="assets/icons/velk_ic_add.svg"
                  leadingIconSize={22}
                  textStyle={mainTextStyle({ size: 14, color: palette.textSecondary })}
                  enabled
                  onTap={onAdd}
                />
              </div>
            ) : null}
            {list.length === 0 ? (
              <EmptyListViewPlaceholder />
            ) : (
              list.map((account, index) => (
                <div key={account.id ?? index} style={{ marginTop: index === 0 ? 0 : h(16) }}>
                  <BankAccountListTile
                    account={account}
                    {...(account.status === BankAccountStatusEnum.approved ? { onTap: () => onSelect(account) } : {})}
                  />
                </div>
              ))
            )}
          </div>
        </PullToRefresh>
      </div>
    </AppBasePage>
  );
}
