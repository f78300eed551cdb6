/*
 * Draws one transaction from top to bottom: order id, type, status and creation time, then the
 * sending side, then a part chosen by type. A swap or an exchange gets its own block and ends
 * there, while the other types go on with the receiving side, network, asset, hash, amounts and
 * remarks. The record and the receiver found by the search come from the presenter's state, so a
 * change there redraws the page. The current wallet, the asset catalogue and the opening of links
 * come in as props.
 */
import type { ReactNode } from 'react';
import { ClipBoardText } from '../../components/clipboard/clip_board_text';
import { ConfirmRow } from '../../components/confirm_row';
import {
  ExchangeTransactionContent,
  SwapTransactionContent,
} from '../../components/exchange/exchange_transaction_content';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import { ChainTypeEnum } from '../../enum/chain_type_enum';
import { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import type { AssetUtil } from '../../model/query/asset_util';
import {
  WalletTransactionExtension as X,
  WalletTransRequestStatusExtension,
} from '../../model/query/wallet_transaction_extension';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { cssColor } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { TransactionDetailStatus, type TransactionDetailPresenter } from './transaction_detail_presenter';
import { FiatRows, SendingSide, detailDate, incomingTypes, truncated } from './transaction_detail_parts';
import { ReceivingSide } from './transaction_detail_receiving';
import { transactionDetailSlot } from './transaction_detail_slots';
import { ViewExplorerButton } from './transaction_explorer_button';
import { transactionDetailTexts as T } from './transaction_texts';

/** One transaction's record, drawn from the presenter's state and what the route hands it. */
export function TransactionDetailView({
  presenter,
  current,
  assets,
  onOpenUrl,
}: {
  presenter: TransactionDetailPresenter;
  /** The wallet this record is read from, shown as its own side. */
  current: WalletAccountModel | undefined;
  /**
   * Resolves the names of assets and networks, the tokens of the fee and of an exchange's
   * receiver, and the decimals of a fiat currency.
   */
  assets: AssetUtil;
  /** Opens a page (the explorer's) outside the app. */
  onOpenUrl: (address: string) => void;
}) {
  const tr = useTr();
  // Needed besides `tr` because the exchange direction text takes the language itself as an
  // argument.
  const language = useLanguage();
  const palette = usePalette();
  const state = usePresenterState(presenter);
  const t = state.transaction;
  // Only `fetching` holds the record back. After `failed` the body is drawn as after `success`,
  // just without a found receiver, because the lookup adds to the record and isn't needed to read
  // it.
  const fetching = state.detailStatus === TransactionDetailStatus.fetching;
  const secondary = mainTextStyle({ color: palette.textSecondary });
  // A string value gets the main text style here; any other node is passed through and must bring
  // its own. `data-label` holds the translated label, so its value changes with the language.
  // `FiatRows` is given this same function.
  const row = (label: string, value: ReactNode, testId?: string) => (
    <div data-testid={testId} data-label={label} style={{ marginBottom: 10 }}>
      <ConfirmRow
        label={label}
        valueView={typeof value === 'string' ? <span style={textStyleCss(mainTextStyle())}>{value}</span> : value}
      />
    </div>
  );
  // One element placed twice in the body, which works because React elements are immutable
  // descriptions.
  const divider = <div style={{ height: 1, backgroundColor: cssColor(palette.divider), margin: '10px 0' }} />;

  let typeText = X.typeDisplayText(t);
  const side = X.exchangeType(t);
  // Only a type with an exchange side gets the direction added in brackets after its name; for the
  // others `side` is undefined and the name stands alone.
  if (side !== undefined) {
    typeText += ` (${side.getDirectionText(t.assetTokenName ?? '', X.receiverTokenName(t, assets), language)})`;
  }
  // Can be undefined, and the status row then stays in place with an empty value. The colour is
  // looked up only once both the status and its text are known.
  const status = X.statusDisplayText(t);
  const asset = X.getAssetByTransType(t, assets);
  // Serves two rows. The creation time row is drawn even when this is "", while the transaction
  // time row further down is left out.
  const created = detailDate(t.createdDate);
  // Undefined until the payment feature registers its block; a payment then shows no amount rows,
  // since the common ones are skipped for that type.
  const PaymentContent = transactionDetailSlot('paymentContent');

  // The element is created on each render, but its components run only once it is placed in the
  // page below. The amount is shown in full while fee and total are cut, and those two appear only
  // for a fee above 0. A fiat withdrawal skips the common amount row because `FiatRows` already
  // shows the amount. A payment leaves amount, fee, total and reject reason to its own block. The
  // explorer button sits inside the hash condition, so it isn't rendered for a record without a
  // hash.
  const body = (
    <div data-testid="transaction-detail" style={{ padding: '12px 0 40px' }}>
      {row(
        tr(T.orderId),
        <ClipBoardText
          text={t.merchantOrderId ?? ''}
          clipboardData={t.merchantOrderId ?? ''}
          maxLines={3}
          mainAxisAlignment="flex-end"
          textAlign="end"
          style={secondary}
        />,
        'detail-order-id',
      )}
      {divider}
      {row(tr(T.type), typeText, 'detail-type')}
      {row(
        tr(T.status),
        t.status === undefined || status === undefined ? (
          ''
        ) : (
          <span style={textStyleCss(mainTextStyle({ color: WalletTransRequestStatusExtension.statusColor(t.status) }))}>
            {status}
          </span>
        ),
        'detail-status',
      )}
      {row(tr(T.createTime), created, 'detail-create-time')}
      <div style={{ height: 10 }} />
      <SendingSide t={t} current={current} />
      <div style={{ height: 10 }} />
      {t.transType === WalletTransTypeEnum.Swap ? (
        <SwapTransactionContent transaction={t} assets={assets} />
      ) : t.transType === WalletTransTypeEnum.Exchange ? (
        <ExchangeTransactionContent transaction={t} assets={assets} />
      ) : (
        <>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <AssetIcon path="assets/icons/velk_ic_send_border_white.svg" width={18} />
          </div>
          <div style={{ height: 10 }} />
          <ReceivingSide t={t} current={current} transferClient={state.transferClient} />
          <div style={{ height: 10 }} />
          {row(tr(T.network), asset.fullNetworkDisplayName, 'detail-network')}
          {row(tr(T.asset), asset.fullDisplayName, 'detail-asset')}
          {t.txHash !== undefined && t.txHash !== '' ? (
            <>
              {row(
                tr(T.hash),
                <ClipBoardText
                  text={t.txHash}
                  clipboardData={t.txHash}
                  maxLines={3}
                  mainAxisAlignment="flex-end"
                  textAlign="end"
                  style={mainTextStyle({ color: 0xffffd100 })}
                />,
                'detail-hash',
              )}
              <ViewExplorerButton
                chainType={t.chainType === undefined ? undefined : ChainTypeEnum.fromInt(t.chainType)}
                chainId={t.chainId}
                hash={t.txHash}
                onOpen={onOpenUrl}
              />
            </>
          ) : null}
          {created !== '' ? row(tr(T.transactionTime), created, 'detail-transaction-time') : null}
          {t.transType === WalletTransTypeEnum.FiatWithdraw ? <FiatRows t={t} assets={assets} row={row} /> : null}
          {t.blockNumber !== undefined && t.blockNumber !== '' && t.blockNumber !== '0'
            ? row(tr(T.blockId), t.blockNumber, 'detail-block-id')
            : null}
          {t.transType === WalletTransTypeEnum.Payment ? (
            PaymentContent ? (
              <PaymentContent transaction={t} />
            ) : null
          ) : (
            <>
              {t.transType !== WalletTransTypeEnum.FiatWithdraw
                ? row(tr(T.amount), `${X.amountDecimal(t).toFixed()} ${asset.fullTokenName}`, 'detail-amount')
                : null}
              {X.feeAmountDecimal(t).gt(0) ? (
                <>
                  {row(tr(T.fee), `${truncated(X.feeAmountDecimal(t), t)} ${X.feeTokenName(t, assets)}`, 'detail-fee')}
                  {row(tr(T.total), `${truncated(X.totalAmount(t), t)} ${t.assetTokenName ?? ''}`, 'detail-total')}
                </>
              ) : null}
              {X.rejectReason(t) !== undefined ? (
                <>
                  <div style={{ height: 10 }} />
                  {row(tr(T.rejectReason), X.rejectReason(t) ?? '', 'detail-reject-reason')}
                </>
              ) : null}
            </>
          )}
          {!incomingTypes(t) ? (
            <>
              {divider}
              {row(tr(T.remarks), t.remarks === undefined || t.remarks === '' ? '-' : t.remarks, 'detail-remarks')}
            </>
          ) : null}
        </>
      )}
    </div>
  );

  // `inert` takes clicks and focus from everything inside while fetching, the page's back button
  // included, and `aria-busy` tells assistive technology that the content is still loading. Both
  // sit on the outer element and not on the body, because the body isn't mounted during that time.
  return (
    <div inert={fetching} aria-busy={fetching} style={{ height: '100%' }}>
      <AppBasePage title={tr(T.title)} showBackButton hasHorizontalPadding>
        {fetching ? (
          <div style={{ paddingTop: 40 }}>
            <CircularLoadingIndicator />
          </div>
        ) : (
          body
        )}
      </AppBasePage>
    </div>
  );
}
