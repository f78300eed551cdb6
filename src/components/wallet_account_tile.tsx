import type { ReactNode } from 'react';
import { WalletAccountTypeEnum } from '../enum/wallet_account_type_enum';
import type { WalletAccountModel } from '../model/wallet/wallet_account_model';
import { transparent, white, withOpacity } from '../theme/color/color';
import type { Color } from '../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../theme/text_theme';
import { usePalette } from '../theme/theme_context';
import { CommonTile } from './common_tile';
import { AssetIcon } from './kit/asset_icon';
import { kitTexts } from './kit/kit_texts';
import { VelkWordmark } from './kit/velk_wordmark';
import { useTr } from './kit/use_language';
import { bi, defineTexts } from '../basis/texts';

export const walletAccountTileTexts = defineTexts({
  fromYourWallet: bi('From Your Wallet', '從你的錢包'),
  to: bi('To', '至'),
});

export const walletAccountTileIcons = {
  wallet: 'assets/icons/velk_ic_wallet.svg',
  individualMark: 'assets/icons/velk_ic_indiv_wallet.svg',
  membersMark: 'assets/icons/velk_ic_users.svg',
  link: 'assets/icons/velk_ic_address_link.svg',
} as const;

const individualColor = 0xffffd100;
const jointColor = 0xff737fff;

export interface WalletAccountTileProps {
  readonly account: WalletAccountModel;
  /** Called with the account on a tap anywhere on the card; without it the card takes no taps. */
  readonly onTap?: (account: WalletAccountModel) => void;
  /** Draws the card's border. */
  readonly isSelected: boolean;
  readonly backgroundColor?: Color;
  readonly selectedBorderColor?: Color;
  /** Small text at the right of the first row. */
  readonly label?: string;
  /** Shown at the right of the first row instead of `label`. */
  readonly labelView?: ReactNode;
  /** The first goes to the end of the name row, the second to the end of the e-mail row. */
  readonly trailingViews?: readonly ReactNode[];
  /** Added below the e-mail row. */
  readonly children?: ReactNode;
}

/** The colour of the type, and of the name mark and e-mail (white for a joint wallet the person only belongs to). */
export function walletAccountTileColors(account: WalletAccountModel): { readonly type: Color; readonly mark: Color } {
  const isIndividual = account.walletAccountType === WalletAccountTypeEnum.individual;
  const type = isIndividual ? individualColor : jointColor;
  return { type, mark: isIndividual || account.isOwner ? type : white };
}

/** The e-mail shown: the account's own; for a joint wallet its owner's when known. */
export function walletAccountTileEmail(account: WalletAccountModel): string {
  if (account.walletAccountType === WalletAccountTypeEnum.individual) return account.email;
  return account.jointWalletOwner?.email ?? account.email;
}

/** A card showing one wallet account (individual or joint) with its type, name and e-mail. */
export function WalletAccountTile({
  account,
  onTap,
  isSelected,
  backgroundColor,
  selectedBorderColor,
  label,
  labelView,
  trailingViews = [],
  children,
}: WalletAccountTileProps) {
  const tr = useTr();
  const palette = usePalette();
  const colors = walletAccountTileColors(account);
  const isIndividual = account.walletAccountType === WalletAccountTypeEnum.individual;
  const ownedOrIndividual = isIndividual || account.isOwner;
  const email = walletAccountTileEmail(account);
  const row = { display: 'flex', alignItems: 'center', minWidth: 0 } as const;
  const end = { marginLeft: 'auto', display: 'flex', alignItems: 'center', paddingLeft: 8 } as const;
  return (
    <CommonTile
      {...(onTap ? { onTap: () => onTap(account) } : {})}
      borderRadius={10}
      backgroundColor={backgroundColor ?? palette.card}
      borderColor={isSelected ? (selectedBorderColor ?? palette.divider) : transparent}
    >
      <div
        data-testid="wallet-account-tile"
        data-selected={isSelected ? 'true' : 'false'}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <div style={row}>
          <AssetIcon path={walletAccountTileIcons.wallet} height={14} width={14} color={colors.type} />
          <div style={{ width: 4 }} />
          <VelkWordmark height={isIndividual ? 14 : 20} joint={!isIndividual} color={colors.type} />
          <div style={end}>
            {labelView ??
              (label ? (
                <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>{label}</span>
              ) : null)}
          </div>
        </div>
        <div style={{ height: 10 }} />
        <div style={row}>
          <AssetIcon
            path={ownedOrIndividual ? walletAccountTileIcons.individualMark : walletAccountTileIcons.membersMark}
            height={10}
            width={10}
            color={colors.mark}
            alt={tr(ownedOrIndividual ? kitTexts.individualWallet : kitTexts.jointWalletMember)}
          />
          {account.walletName !== '' ? (
            <>
              <div style={{ width: 6 }} />
              <span
                data-testid="wallet-account-name"
                style={{
                  ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold, color: white, lineHeight: 22 })),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {account.walletName}
              </span>
            </>
          ) : null}
          {trailingViews[0] !== undefined ? <div style={end}>{trailingViews[0]}</div> : null}
        </div>
        <div style={{ height: 4 }} />
        <div style={row}>
          <AssetIcon path={walletAccountTileIcons.link} height={8} width={8} color={white} />
          <div style={{ width: 4 }} />
          <span
            data-testid="wallet-account-email"
            style={{
              ...textStyleCss(mainTextStyle({ size: 10, color: colors.mark })),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {email}
          </span>
          {trailingViews.length > 1 ? <div style={end}>{trailingViews[1]}</div> : null}
        </div>
        {children}
      </div>
    </CommonTile>
  );
}

/** "From Your Wallet" (or "To") and a client id on one line, for a tile's `labelView`. */
export function ClientIdLabel({ clientId, isFromSide = true }: { clientId: string; isFromSide?: boolean }) {
  const tr = useTr();
  const palette = usePalette();
  return (
    <span
      data-testid="client-id-label"
      style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}
    >
      {/* A little stronger than the secondary colour: on the lighter tile fill half-white falls below 4.5:1. */}
      <span
        style={textStyleCss(
          mainTextStyle({ size: 10, lineHeight: 18, color: withOpacity(palette.textSecondary, 0.55) }),
        )}
      >
        {tr(isFromSide ? walletAccountTileTexts.fromYourWallet : walletAccountTileTexts.to)}
      </span>
      <span style={{ display: 'inline-block', width: 4 }} />
      <span style={textStyleCss(mainTextStyle({ size: 10, lineHeight: 18, color: white }))}>{clientId}</span>
    </span>
  );
}

/** The client-id label; `isFromSide` (default true) picks "From Your Wallet" over "To". */
export function buildClientIdLabel(clientId: string, options: { isFromSide?: boolean } = {}): ReactNode {
  return <ClientIdLabel clientId={clientId} isFromSide={options.isFromSide ?? true} />;
}
