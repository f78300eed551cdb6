import type { ReactNode } from 'react';
import { CommonTile } from '../../components/common_tile';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useTr } from '../../components/kit/use_language';
import { WalletAccountTile } from '../../components/wallet_account_tile';
import type { BankAccount } from '../../model/bank/bank_account';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { toFormatPrecisions } from '../../util/currency_utils';
import type { Decimal } from '../../util/decimal';
import { ApprovalDetailStatus } from './approval_detail_presenter';
import { approvalTexts as texts } from './approval_texts';

/** The lists a payment's merchant and a fiat withdrawal's bank account are named from, and whether they load. */
export interface RecipientLists {
  readonly bank?: { readonly accountOf: (id: number) => BankAccount | undefined; readonly loading: boolean };
  readonly merchant?: { readonly nameOf: (code: string) => string | undefined; readonly loading: boolean };
}

/** What the request's content reads beside the presenter's state. */
export interface ContentSources {
  /** The wallet the request takes from. */
  readonly currentWallet: WalletAccountModel | undefined;
  readonly recipients: RecipientLists;
  /** A member's name from the joint wallet's member list, for a group change. */
  readonly memberName: (clientId: string) => string | undefined;
}

export const busyOf = (status: ApprovalDetailStatus): boolean =>
  status === ApprovalDetailStatus.fetching || status === ApprovalDetailStatus.loading;

export const amountText = (value: Decimal): string => toFormatPrecisions(value);

export function Heading({ children }: { children: ReactNode }) {
  const palette = usePalette();
  return <span style={textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }))}>{children}</span>;
}

export function Arrow() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <AssetIcon path="assets/icons/velk_ic_send_border_white.svg" width={28} />
    </div>
  );
}

export function Divider() {
  const palette = usePalette();
  return <div role="separator" style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />;
}

export function Card({ children }: { children: ReactNode }) {
  return (
    <CommonTile backgroundColor={0x19ffffff}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
    </CommonTile>
  );
}

export function FromWalletTile({ current }: { current: WalletAccountModel | undefined }) {
  const tr = useTr();
  return current ? <WalletAccountTile account={current} isSelected label={tr(texts.fromThisWallet)} /> : null;
}

/** The receiving side of a payment or fiat withdrawal: its heading, then what names it. */
export function RecipientCard({ heading, children }: { heading: string; children: ReactNode }) {
  const tr = useTr();
  const palette = usePalette();
  const secondary = textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }));
  return (
    <>
      <Arrow />
      <Card>
        <span style={{ ...secondary, display: 'flex', justifyContent: 'space-between' }}>
          <span>{heading}</span>
          <span>{tr(texts.toSide)}</span>
        </span>
        {children}
      </Card>
    </>
  );
}

export function Bold({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <span data-testid={testId} style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>
      {children}
    </span>
  );
}

/** A value the request names, under its label, for a recipient the lists do not hold. */
export function NamedValue({ label, value, testId }: { label: string; value: string; testId: string }) {
  const palette = usePalette();
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }))}>{label}</span>
      <Bold testId={testId}>{value}</Bold>
    </span>
  );
}
