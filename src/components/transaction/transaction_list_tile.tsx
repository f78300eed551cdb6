import { memo, useMemo, type CSSProperties } from 'react';
import { TransactionDirectionEnum } from '../../enum/transaction_direction_enum';
import { WalletTransTypeEnum } from '../../enum/wallet_trans_type_enum';
import { bi, defineTexts, pick, type Language } from '../../basis/texts';
import type { AssetUtil } from '../../model/query/asset_util';
import { YaskRewardInput } from '../../model/query/message_records';
import type { WalletTransaction } from '../../model/query/wallet_transaction';
import {
  WalletTransactionExtension,
  WalletTransRequestStatusExtension,
} from '../../model/query/wallet_transaction_extension';
import { cssColor } from '../../theme/color/color';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import type { Decimal } from '../../util/decimal';
import { assetUrl } from '../kit/asset_icon';
import { useLanguage } from '../kit/use_language';
import './transaction_list_tile.css';

export const transactionTileTexts = defineTexts({
  to: bi('To', '至'),
  from: bi('From', '從'),
  topUp: bi('Top up', '獲取'),
  useYask: bi('Use YASK', '使用獎賞'),
});

/** The label of a points swap's direction: points obtained or spent. */
export const YaskRewardInputExtension = {
  switchText: (input: YaskRewardInput, language?: Language): string =>
    pick(input === YaskRewardInput.get ? transactionTileTexts.topUp : transactionTileTexts.useYask, language),
};

type Tone = 'grey' | 'white';

/** One information line, or a sending and a receiving column side by side. */
type Block =
  | { readonly kind: 'line'; readonly text: string; readonly tone: Tone; readonly end?: boolean }
  | {
      readonly kind: 'columns';
      readonly from?: readonly [string, string];
      readonly to: readonly [string, string];
    };

const LINE = 16;
const TOP = 18;
const PAD = 10;

const amountText = (value: Decimal, places: number | undefined): string =>
  toFormatPrecisions(value, { fractionDigits: places ?? 18 });

const orDash = (text: string | undefined): string => (text === undefined || text === '' ? '-' : text);

/** The information lines of a row and the gap between them, by the kind of movement. */
function blocksOf(t: WalletTransaction, assets: AssetUtil, language: Language): { blocks: Block[]; gap: number } {
  const X = WalletTransactionExtension;
  const tr = (text: { en: string; zh: string }) => pick(text, language);
  const amount = amountText(X.amountDecimal(t), t.assetDisplayDecimals);
  const token = t.assetTokenName ?? '';
  const network = t.assetNetworkDisplayName ?? '';
  const isSendKind = t.transType === WalletTransTypeEnum.Withdraw || t.transType === WalletTransTypeEnum.Transfer;
  if (isSendKind && t.direction === TransactionDirectionEnum.out) {
    const asset = X.getAssetByTransType(t, assets);
    return {
      gap: 2,
      blocks: [
        { kind: 'line', tone: 'grey', text: `${tr(transactionTileTexts.to)}: ${X.toDisplayText(t)}` },
        { kind: 'line', tone: 'white', text: `${amount} ${asset.fullTokenName}` },
        { kind: 'line', tone: 'grey', text: asset.fullNetworkDisplayName },
      ],
    };
  }
  const incoming =
    (t.transType === WalletTransTypeEnum.Transfer && t.direction === TransactionDirectionEnum.transferIn) ||
    t.transType === WalletTransTypeEnum.Deposit ||
    t.transType === WalletTransTypeEnum.PaymentDeposit;
  if (incoming) {
    return {
      gap: 2,
      blocks: [
        { kind: 'line', tone: 'grey', text: `${tr(transactionTileTexts.from)}: ${X.fromDisplayText(t)}` },
        { kind: 'line', tone: 'white', text: `${amount} ${token}` },
        { kind: 'line', tone: 'grey', text: network },
      ],
    };
  }
  switch (t.transType) {
    case WalletTransTypeEnum.Swap: {
      const side = X.yaskRewardType(t, assets);
      const received = amountText(X.receiverAmountDecimal(t), X.receiverDisplayDecimals(t, assets));
      const columns: Block = {
        kind: 'columns',
        from: [`${amount} ${token}`, orDash(network)],
        to: [`${received} ${X.receiverTokenName(t, assets)}`, orDash(X.receiverNetworkDisplayName(t, assets))],
      };
      return {
        gap: 2,
        blocks:
          side === undefined
            ? [columns]
            : [{ kind: 'line', tone: 'grey', text: YaskRewardInputExtension.switchText(side, language) }, columns],
      };
    }
    case WalletTransTypeEnum.Exchange:
      return {
        gap: 2,
        blocks: [
          {
            kind: 'columns',
            from: [`${amountText(X.totalAmount(t), 18)} ${token}`, orDash(network)],
            to: [
              `${amountText(X.receiverAmountDecimal(t), 18)} ${X.receiverTokenName(t, assets)}`,
              orDash(X.receiverNetworkDisplayName(t, assets)),
            ],
          },
        ],
      };
    case WalletTransTypeEnum.FiatWithdraw: {
      const bank = X.fiatBankAccount(t)?.bankName;
      const column: Block = { kind: 'columns', to: [`${amount} ${token}`, orDash(network)] };
      return {
        gap: 2,
        blocks:
          bank === undefined || bank === ''
            ? [column]
            : [{ kind: 'line', tone: 'grey', end: true, text: `${tr(transactionTileTexts.to)} ${bank}` }, column],
      };
    }
    case WalletTransTypeEnum.Payment:
      return {
        gap: 0,
        blocks: [
          {
            kind: 'line',
            tone: 'white',
            text: `${tr(transactionTileTexts.to)}: ${X.merchantBankInfo(t)?.merchantDetail?.displayName ?? ''}`,
          },
          { kind: 'line', tone: 'white', text: `${amount} ${token}` },
          { kind: 'line', tone: 'grey', text: orDash(network) },
        ],
      };
    case WalletTransTypeEnum.BuyWithCard:
      return { gap: 0, blocks: [{ kind: 'line', tone: 'white', text: `${amount} ${token}` }] };
    default:
      return { gap: 0, blocks: [] };
  }
}

const blockHeight = (block: Block): number => (block.kind === 'line' ? LINE : 2 * LINE);

function infoHeight({ blocks, gap }: { blocks: readonly Block[]; gap: number }): number {
  if (blocks.length === 0) return 0;
  return blocks.reduce((sum, b) => sum + blockHeight(b), 0) + gap * (blocks.length - 1);
}

/**
 * What a row shows, worked out once per row: its lines, its kind icon and its exact height. The title and
 * status follow the active language at each drawing, as the rest of the app's texts do.
 */
interface TransactionTileModel {
  readonly blocks: readonly Block[];
  readonly gap: number;
  readonly height: number;
  readonly statusColor: string | undefined;
  readonly icon: string | undefined;
}

const chevronIcon = 'assets/icons/velk_ic_arrow_right_2.svg';

const heightOf = (info: { blocks: readonly Block[]; gap: number }): number => {
  const lines = infoHeight(info);
  return PAD * 2 + TOP + (lines > 0 ? 2 + lines : 0) + 1;
};

// Rows are immutable records: a row's model holds as long as the catalogue lookups and the language do.
const models = new WeakMap<AssetUtil, Map<Language, WeakMap<WalletTransaction, TransactionTileModel>>>();

/** The row's model, kept per row, catalogue lookups and language, so a long list formats each row once. */
function transactionTileModel(t: WalletTransaction, assets: AssetUtil, language: Language): TransactionTileModel {
  let byLanguage = models.get(assets);
  if (!byLanguage) {
    byLanguage = new Map();
    models.set(assets, byLanguage);
  }
  let rows = byLanguage.get(language);
  if (!rows) {
    rows = new WeakMap();
    byLanguage.set(language, rows);
  }
  let model = rows.get(t);
  if (!model) {
    const info = blocksOf(t, assets, language);
    model = {
      ...info,
      height: heightOf(info),
      statusColor:
        t.status !== undefined ? cssColor(WalletTransRequestStatusExtension.statusColor(t.status)) : undefined,
      icon: WalletTransactionExtension.icon(t),
    };
    rows.set(t, model);
  }
  return model;
}

/** The row's exact height, so a long list can place rows without measuring them. */
export function transactionTileHeight(t: WalletTransaction, assets: AssetUtil, language: Language): number {
  return transactionTileModel(t, assets, language).height;
}

/** The arrow between a sending and a receiving column. */
export function TransferChevron() {
  return (
    <span className="transaction-tile-chevron">
      <img src={assetUrl(chevronIcon)} alt="" data-asset={chevronIcon} />
    </span>
  );
}

export interface TransactionListTileProps {
  readonly transaction: WalletTransaction;
  /** Lookups over the asset catalogue held at the moment. */
  readonly assets: AssetUtil;
  readonly onTap: (transaction: WalletTransaction) => void;
  /** The row's height when the list has already worked it out. */
  readonly height?: number;
}

/** The row's own style: its colours and its height (the rest is the row's class); one object per look. */
function useRowStyle(height: number): CSSProperties {
  const palette = usePalette();
  return useMemo(
    () =>
      ({
        color: cssColor(palette.textPrimary),
        '--tx-dim': cssColor(palette.textSecondary),
        '--tx-divider': cssColor(palette.divider),
        '--tx-accent': cssColor(palette.primary),
        height,
      }) as CSSProperties,
    [palette, height],
  );
}

const Column = ({ lines }: { lines: readonly [string, string] }) => (
  <span className="transaction-tile-column">
    <span className="transaction-tile-line">{lines[0]}</span>
    <span className="transaction-tile-line transaction-tile-dim">{lines[1]}</span>
  </span>
);

/** One row of a transaction history: kind icon, title, status and the lines of its kind. */
export const TransactionListTile = memo(function TransactionListTile({
  transaction: t,
  assets,
  onTap,
  height,
}: TransactionListTileProps) {
  const language = useLanguage();
  const model = transactionTileModel(t, assets, language);
  const style = useRowStyle(height ?? model.height);
  const status = t.status !== undefined ? WalletTransactionExtension.statusDisplayText(t) : undefined;
  return (
    <button
      type="button"
      data-testid="transaction-tile"
      data-trans-type={t.transType?.value}
      className="transaction-tile"
      onClick={() => onTap(t)}
      style={style}
    >
      {model.icon !== undefined ? (
        <>
          <span
            aria-hidden
            data-asset={model.icon}
            className="transaction-tile-icon"
            style={{ maskImage: `url("${assetUrl(model.icon)}")`, WebkitMaskImage: `url("${assetUrl(model.icon)}")` }}
          />
          <span className="transaction-tile-gap" />
        </>
      ) : null}
      <span className="transaction-tile-body">
        <span className="transaction-tile-top">
          <span data-testid="transaction-title" className="transaction-tile-line">
            {WalletTransactionExtension.typeDisplayText(t)}
          </span>
          <span className="transaction-tile-gap" />
          {status !== undefined ? (
            <span
              data-testid="transaction-status"
              className="transaction-tile-line transaction-tile-status"
              style={{ color: model.statusColor }}
            >
              {status}
            </span>
          ) : null}
        </span>
        {model.blocks.map((block, i) =>
          // The first block keeps the 2 px below the title; later ones the gap of the row's kind.
          block.kind === 'line' ? (
            <span
              key={i}
              className={`transaction-tile-line${block.tone === 'grey' ? ' transaction-tile-dim' : ''}${block.end ? ' transaction-tile-end' : ''}`}
              style={{ marginTop: i > 0 ? model.gap : 2 }}
            >
              {block.text}
            </span>
          ) : (
            <span key={i} className="transaction-tile-columns" style={{ marginTop: i > 0 ? model.gap : 2 }}>
              {block.from ? (
                <>
                  <Column lines={block.from} />
                  <TransferChevron />
                </>
              ) : null}
              <Column lines={block.to} />
            </span>
          ),
        )}
      </span>
    </button>
  );
});
