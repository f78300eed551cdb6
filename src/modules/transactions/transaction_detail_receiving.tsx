/*
 * Draws where the funds of a transaction went. `ReceivingSide` tests its cases in a fixed order
 * and returns at the first match: stored bank details, a payment's merchant, the current wallet, a
 * wallet user found by the search, a bank account known by id, and last a plain card. Some records
 * fit more than one case, so moving a case changes what they show. The type tests, the card frame
 * and the copyable line are shared with the sending side.
 */
import { AssetIcon } from '../../components/kit/asset_icon';
import { useTr } from '../../components/kit/use_language';
import { WalletAccountTile, buildClientIdLabel } from '../../components/wallet_account_tile';
import { TransactionDirectionEnum } from '../../enum/transaction_direction_enum';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import type { SearchClientModel } from '../../model/query/search_client_model';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import { WalletTransactionExtension as X } from '../../model/query/wallet_transaction_extension';
import { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { Card, CardHeading, copyable, incomingTypes, isOutgoingSend } from './transaction_detail_parts';
import { transactionDetailSlot } from './transaction_detail_slots';
import { transactionDetailTexts as T } from './transaction_texts';

export function ReceivingSide({
  t,
  current,
  transferClient,
}: {
  t: WalletTransaction;
  current: WalletAccountModel | undefined;
  /**
   * Filled by the presenter's search for an outgoing send. It is undefined when the search found
   * nobody or failed, and the send then falls to the last card.
   */
  transferClient: SearchClientModel | undefined;
}) {
  const tr = useTr();
  const MerchantInfo = transactionDetailSlot('paymentMerchantInfo');
  const BankAccountField = transactionDetailSlot('bankAccountField');
  const bank = X.fiatBankAccount(t);
  const toAddress = t.toAddress ?? '';
  // Stored bank details win over the type, so a fiat withdrawal that carries them doesn't reach
  // the `bankAccountField` case. Empty fields are left out, and the beneficiary's name appears
  // only along with an account number.
  if (bank !== undefined) {
    return (
      <Card testId="detail-to">
        <CardHeading left={tr(T.bankAccount)} right={tr(T.to)} />
        <div style={{ height: 10 }} />
        {bank.bankName ? (
          <div style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>{bank.bankName}</div>
        ) : null}
        {bank.beneficiaryAccountNumber ? (
          <>
            <div style={{ ...textStyleCss(mainTextStyle()), marginTop: 4 }}>{bank.beneficiaryAccountNumber}</div>
            {bank.beneficiaryName ? (
              <div style={{ ...textStyleCss(mainTextStyle()), marginTop: 4 }}>{bank.beneficiaryName}</div>
            ) : null}
          </>
        ) : null}
        <div style={{ height: 8 }} />
      </Card>
    );
  }
  // A payment without merchant bank info goes on to the cases below instead of leaving the side
  // empty.
  if (t.transType === WalletTransTypeEnum.Payment && X.merchantBankInfo(t) !== undefined) {
    return MerchantInfo ? <MerchantInfo transaction={t} /> : null;
  }
  // A card purchase is named apart because `incomingTypes` leaves it out, though the current
  // wallet is its receiving side too. The address test uses the raw `toAddress`, which is also
  // what gets copied; the text shown is the untruncated display text.
  if (current !== undefined && (incomingTypes(t) || t.transType === WalletTransTypeEnum.BuyWithCard)) {
    return (
      <div data-testid="detail-to">
        <WalletAccountTile account={current} isSelected label={tr(T.toThisWallet)} />
        {toAddress !== '' ? copyable(X.toDisplayText(t, { isTruncate: false }), toAddress, mainTextStyle()) : null}
      </div>
    );
  }
  // A found user takes the place of the plain email or address card. The address stays below the
  // tile when the record has one, so a withdrawal still shows where it went on chain.
  if (isOutgoingSend(t) && transferClient !== undefined) {
    const corporate = transferClient.type === WalletAccountTypeEnum.corporate;
    // The tile takes a `WalletAccountModel`, so one is built from the search result for display.
    // The conditional spreads leave a key out when its value is missing instead of passing
    // undefined. For a corporate user the email goes in twice, the second time as the joint
    // operation client's.
    const account = new WalletAccountModel({
      ...(transferClient.type !== undefined ? { walletAccountType: transferClient.type } : {}),
      walletName: transferClient.walletName ?? '',
      clientID: transferClient.clientId ?? '',
      email: transferClient.email ?? '',
      ...(corporate
        ? {
            jointOperationClientEmail: transferClient.email ?? '',
            ...(transferClient.jointOwnerClientId !== undefined
              ? { jointOwnerClientId: transferClient.jointOwnerClientId }
              : {}),
          }
        : {}),
      ...(transferClient.walletAccountOwner !== undefined
        ? { jointWalletOwner: transferClient.walletAccountOwner }
        : {}),
    });
    // A missing id and an empty one are treated alike: `labelView` is left out, so no label is
    // built around an empty id.
    const clientId = transferClient.clientId ?? '';
    return (
      <div data-testid="detail-to">
        <WalletAccountTile
          account={account}
          isSelected={false}
          {...(clientId !== '' ? { labelView: buildClientIdLabel(clientId, { isFromSide: false }) } : {})}
        />
        {toAddress !== '' ? copyable(toAddress, toAddress, mainTextStyle()) : null}
      </div>
    );
  }
  // The id is compared with undefined and not tested for truth, so an id of 0 is still handed to
  // the block. Without an id or a registered block the side is empty.
  if (t.transType === WalletTransTypeEnum.FiatWithdraw) {
    return t.bankAccountId !== undefined && BankAccountField ? (
      <BankAccountField bankAccountId={t.bankAccountId} />
    ) : null;
  }
  // Serves sends for which no user was found: a transfer shows its display text under the email
  // heading, a withdrawal its address on up to 3 lines where `copyable` defaults to 1. Other types
  // get the bare frame, for instance a deposit when no current wallet is known.
  return (
    <Card testId="detail-to">
      {t.transType === WalletTransTypeEnum.Transfer && t.direction === TransactionDirectionEnum.out ? (
        <>
          <CardHeading left={tr(T.email)} right={tr(T.toInternalUser)} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
            <span style={textStyleCss(mainTextStyle({ weight: TextWeight.Bold }))}>
              {X.toDisplayText(t, { isTruncate: false })}
            </span>
            <AssetIcon path="assets/icons/velk_ic_status_success.svg" width={14} />
          </div>
        </>
      ) : t.transType === WalletTransTypeEnum.Withdraw ? (
        <>
          <CardHeading left={tr(T.address)} right={tr(T.toOnChain)} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            {copyable(toAddress, toAddress, mainTextStyle(), 3)}
          </div>
        </>
      ) : null}
      <div style={{ height: 8 }} />
    </Card>
  );
}
