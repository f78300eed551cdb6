/*
 * Shows who receives what a request sends, with one component each for payments, fiat withdrawals
 * and transfers. The merchant and bank cards look the recipient up in a list that may still be
 * loading, and they fall back to the raw identifiers only after that list has finished without a
 * match. The transfer layout instead picks between a found client, an on-chain address and a bare
 * client id, then adds the asset, network, amount and remarks.
 */
import { useState, type ReactNode } from 'react';
import { ClipBoardText } from '../../components/clipboard/clip_board_text';
import { ConfirmRow } from '../../components/confirm_row';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useTr } from '../../components/kit/use_language';
import { buildClientIdLabel, WalletAccountTile } from '../../components/wallet_account_tile';
import type { ApprovalRequestView } from '../../model/approval/approval_request_extension';
import type { SearchClientModel } from '../../model/query/search_client_model';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { walletAccountOfFound } from '../../record_util/wallet/search_client_account';
import {
  amountText,
  Arrow,
  Bold,
  Card,
  Divider,
  FromWalletTile,
  NamedValue,
  RecipientCard,
  type RecipientLists,
} from './approval_detail_parts';
import { approvalTexts as texts } from './approval_texts';

/**
 * The merchant of a payment: by its name when the merchant list holds its code; once the list has loaded
 * without it, by the code and the receiving client the request names, so that nobody approves blind.
 */
export function MerchantCard({ view, lists }: { view: ApprovalRequestView; lists: RecipientLists['merchant'] }) {
  const tr = useTr();
  const palette = usePalette();
  const code = view.merchantCode ?? '';
  const toClientId = view.toClientId ?? '';
  // Undefined covers three cases: the request has no code, the lists are not there yet, or the
  // code is not among them. The checks below tell them apart.
  const name = code === '' || !lists ? undefined : lists.nameOf(code);
  const secondary = textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }));
  // Tested before the loading flag, so a name that is already known shows even while the list
  // loads.
  if (name !== undefined)
    return (
      <RecipientCard heading={tr(texts.merchantAccount)}>
        <Bold testId="approval-merchant">{name}</Bold>
        {toClientId !== '' ? <span style={secondary}>{toClientId}</span> : null}
      </RecipientCard>
    );
  // Absent lists count as loading. Drawing nothing until the load ends avoids showing a raw code
  // that a name would replace a moment later; nothing is drawn either when the request names
  // neither code nor client.
  if ((lists?.loading ?? true) || (code === '' && toClientId === '')) return null;
  // Reached with at least one of the code and the client id present, so the card is not empty.
  return (
    <RecipientCard heading={tr(texts.merchantAccount)}>
      {code !== '' ? <NamedValue label={tr(texts.merchantCode)} value={code} testId="approval-merchant" /> : null}
      {toClientId !== '' ? (
        <NamedValue label={tr(texts.receivingClient)} value={toClientId} testId="approval-receiving-client" />
      ) : null}
    </RecipientCard>
  );
}

/**
 * The bank account of a fiat withdrawal, once the wallet's account list holds it; once the list has loaded
 * without it, by the account id the request names.
 */
export function BankCard({ view, lists }: { view: ApprovalRequestView; lists: RecipientLists['bank'] }) {
  const tr = useTr();
  const palette = usePalette();
  const id = view.bankAccountId;
  // Only undefined skips the search, so an id of 0 would still be looked up.
  const account = id === undefined ? undefined : lists?.accountOf(id);
  const secondary = textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }));
  // Each empty field is left out. The beneficiary's name is nested under the account number, so it
  // appears only together with a number.
  if (account)
    return (
      <RecipientCard heading={tr(texts.bankAccount)}>
        {account.bankName !== '' ? <Bold testId="approval-bank">{account.bankName}</Bold> : null}
        {account.beneficiaryAccountNumber !== '' ? (
          <>
            <span style={textStyleCss(mainTextStyle({ size: 14 }))}>{account.beneficiaryAccountNumber}</span>
            {account.beneficiaryName !== '' ? <span style={secondary}>{account.beneficiaryName}</span> : null}
          </>
        ) : null}
      </RecipientCard>
    );
  // As with the merchant, absent lists count as loading, but here an arrow is drawn in place of
  // the card. A request without an account id stays with the arrow even after the load.
  if ((lists?.loading ?? true) || id === undefined) return <Arrow />;
  return (
    <RecipientCard heading={tr(texts.bankAccount)}>
      <NamedValue label={tr(texts.bankAccountId)} value={String(id)} testId="approval-bank" />
    </RecipientCard>
  );
}

/**
 * Shows a withdrawal or transfer from the current wallet to its recipient. The recipient's form
 * depends on what is known of it, while the asset, amount and remarks rows are the same for all of
 * them.
 */
export function TransferContent({
  view,
  transferClient,
  currentWallet,
}: {
  view: ApprovalRequestView;
  /**
   * Undefined when no client record is available; the recipient is then taken from the address or
   * client id in the view.
   */
  transferClient: SearchClientModel | undefined;
  currentWallet: WalletAccountModel | undefined;
}) {
  const tr = useTr();
  const palette = usePalette();
  // The initializer's result is kept as state, so the names of the first render stay in place
  // while this component is mounted.
  const [names] = useState(() => view.sendAssetNames);
  const secondary = textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }));
  const toClientId = view.toClientId ?? '';
  const toAddress = view.toAddress ?? '';
  let recipient: ReactNode;
  // The found client wins over both identifiers. Its label is passed only when the account has a
  // client id; otherwise the property is left out rather than set to undefined.
  if (transferClient) {
    const account = walletAccountOfFound(transferClient, { withOwner: true });
    recipient = (
      <WalletAccountTile
        account={account}
        isSelected={false}
        {...(account.clientID ? { labelView: buildClientIdLabel(account.clientID, { isFromSide: false }) } : {})}
      />
    );
  } else if (toClientId === '') {
    // Without a client id the recipient is an on-chain address, shown in full over up to three
    // lines so that it can be compared, unlike the shortened form in the list row.
    recipient = (
      <Card>
        {toAddress !== '' ? (
          <>
            <span style={{ ...secondary, display: 'flex', justifyContent: 'space-between' }}>
              <span>{tr(texts.address)}</span>
              <span>{tr(texts.toOnChain)}</span>
            </span>
            <ClipBoardText text={toAddress} maxLines={3} textAlign="end" style={mainTextStyle({ size: 14 })} />
          </>
        ) : null}
      </Card>
    );
  } else {
    // A client id is named but no client record is at hand, so the id itself identifies the
    // internal user.
    recipient = (
      <Card>
        <span style={{ ...secondary, display: 'flex', justifyContent: 'space-between' }}>
          <span>{tr(texts.email)}</span>
          <span>{tr(texts.toInternalUser)}</span>
        </span>
        <span
          style={{
            ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold })),
            display: 'flex',
            gap: 6,
            alignItems: 'center',
          }}
        >
          {toClientId}
          <AssetIcon path="assets/icons/velk_ic_status_success.svg" width={16} />
        </span>
      </Card>
    );
  }
  // Taken from the view's operationRemarks, whereas the payment and fiat withdrawal layout reads
  // the remarks of the record itself.
  const remarks = view.operationRemarks;
  return (
    <>
      <FromWalletTile current={currentWallet} />
      <Arrow />
      <div data-testid="approval-recipient">{recipient}</div>
      <ConfirmRow label={tr(texts.asset)} value={names.displayName} />
      <ConfirmRow label={tr(texts.network)} value={names.networkName} />
      <ConfirmRow label={tr(texts.amount)} value={`${amountText(view.amountDecimal)} ${names.tokenName}`} />
      <Divider />
      <ConfirmRow label={tr(texts.remarks)} value={remarks ?? '-'} />
    </>
  );
}
