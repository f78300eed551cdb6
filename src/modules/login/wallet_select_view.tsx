/*
 * Draws the screen on which the user picks an individual or a joint wallet. The page stacks two
 * cards that share one component, and the wallet type given to each decides its title, benefits,
 * logo and arrow. A tap goes straight up through onSelect with that type; nothing is remembered or
 * marked as selected here, and what follows the choice is up to the caller.
 */
import type { Bilingual } from '../../basis/texts';
import { assetUrl } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { viewGapSmall } from '../../components/view_utils';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { walletSelectTexts as texts } from './wallet_select_texts';

/**
 * Any type other than individual gets the joint wallet's list, so a new enum value would show
 * those benefits until it has a branch here. Both lists have five entries, which the card lays out
 * as two columns.
 */
const benefitsOf = (type: WalletAccountTypeEnum): readonly Bilingual[] =>
  type === WalletAccountTypeEnum.individual
    ? [
        texts.integratedServices,
        texts.userFriendly,
        texts.customerSupport,
        texts.accountRecovery,
        texts.instantTransaction,
      ]
    : [
        texts.enhancedSecurity,
        texts.distributedControl,
        texts.flexibleGovernance,
        texts.fraudPrevention,
        texts.accountability,
      ];

/** Items in columns of at most three, left to right. */
export function bulletColumns<T>(items: readonly T[]): T[][] {
  // An empty list gives no columns at all.
  const columns: T[][] = [];
  // Five items give slices 0 to 3 and 3 to 6; slice stops at the end of the list, so the columns
  // hold three and two items. The input is not changed.
  for (let i = 0; i < items.length; i += 3) columns.push(items.slice(i, i + 3));
  return columns;
}

/**
 * One wallet type as a single large button, so the whole card can be tapped. The button is
 * positioned relative because the arrow image is placed absolutely against it, centred vertically
 * and reaching 12 pixels past the right edge. Hiding the overflow of the button would cut that
 * arrow off. The logo and the arrow have empty alt texts, as they add nothing to the label.
 */
function WalletSelectCard({
  type,
  onSelect,
}: {
  /**
   * Decides everything that differs between the two cards; their layout is the same.
   */
  type: WalletAccountTypeEnum;
  onSelect(type: WalletAccountTypeEnum): void;
}) {
  const tr = useTr();
  const { w, h } = useSizing();
  // A yes or no choice between two designs: the corporate type, and whatever else is not
  // individual, takes the joint wallet's title and images.
  const individual = type === WalletAccountTypeEnum.individual;
  // Shared by the small lines under the title and the benefit items, so they keep the same size
  // and weight.
  const light = mainTextStyle({ size: 10, weight: TextWeight.Light });
  // Drops the click event and passes the card's own type instead.
  const onTap = (): void => onSelect(type);
  // Used both as the visible heading and as the button's aria-label. The label replaces the card's
  // content as its accessible name, so a screen reader announces the title and not the whole list
  // of benefits.
  const title = tr(individual ? texts.individualWallet : texts.jointWallet);
  return (
    <button
      type="button"
      aria-label={title}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: h(217),
        width: '100%',
        boxSizing: 'border-box',
        marginRight: 12,
        padding: 12,
        backgroundColor: cssColor(0xff222222),
        border: `1px solid ${cssColor(0x33ffffff)}`,
        borderRadius: 24,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex' }}>
        <img
          src={assetUrl(
            individual
              ? 'assets/images/velk_ic_individual_wallet_logo.svg'
              : 'assets/images/velk_ic_corporate_wallet_logo.svg',
          )}
          alt=""
          style={{ width: h(95), height: h(95) }}
        />
        <div style={{ marginLeft: w(7), marginTop: h(10), display: 'flex', flexDirection: 'column' }}>
          <span style={textStyleCss(mainTextStyle({ size: 18, weight: TextWeight.Medium }))}>{title}</span>
          <span style={textStyleCss(light)}>{tr(texts.centralized)}</span>
          <span style={{ ...textStyleCss(light), display: 'flex', alignItems: 'center' }}>
            {tr(texts.by)}
            <img
              src={assetUrl('assets/images/velk_wallet_logo_short.svg')}
              alt="VELK"
              style={{ height: 10, width: 44 }}
            />
          </span>
        </div>
      </div>
      <div style={{ marginTop: h(12), height: h(74) }}>
        <span style={textStyleCss(mainTextStyle({ size: 12, weight: TextWeight.Bold }))}>{tr(texts.benefits)}</span>
        <div style={{ display: 'flex', gap: w(10) }}>
          {bulletColumns(benefitsOf(type)).map((column, i) => (
            <ul key={i} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {column.map((item) => (
                <li key={item.en} style={textStyleCss(light)}>
                  {`• ${tr(item)}`}
                </li>
              ))}
            </ul>
          ))}
        </div>
      </div>
      <img
        src={assetUrl(
          individual ? 'assets/images/velk_individual_sel_arrow.svg' : 'assets/images/velk_corporate_sel_arrow.svg',
        )}
        alt=""
        style={{ position: 'absolute', right: -12, top: '50%', transform: 'translateY(-50%)', height: 88, width: 28 }}
      />
    </button>
  );
}

/** The choice between an individual and a joint wallet. */
export function WalletSelectView({ onSelect }: { onSelect(type: WalletAccountTypeEnum): void }) {
  // Both cards receive the same onSelect and tell their choices apart by the type they pass. The
  // value called corporate in the enum is the one shown to the user as the joint wallet.
  const tr = useTr();
  const { h, screen } = useSizing();
  return (
    <AppBasePage showBackButton showMenuButton hasHorizontalPadding>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={assetUrl('assets/images/velk_wallet_logo_long.svg')} alt="VELK" style={{ height: h(26) }} />
        <div style={{ height: h(55.68) }} />
        <div style={{ height: h(95), textAlign: 'center' }}>
          <h1 style={{ ...textStyleCss(mainTextStyle({ size: 18 })), margin: 0 }}>{tr(texts.title)}</h1>
          <p
            style={{
              ...textStyleCss(mainTextStyle({ weight: TextWeight.Medium })),
              marginTop: h(10),
              whiteSpace: 'pre-line',
            }}
          >
            {tr(texts.readTerms)}
          </p>
        </div>
        {viewGapSmall(screen)}
        <WalletSelectCard type={WalletAccountTypeEnum.individual} onSelect={onSelect} />
        {viewGapSmall(screen)}
        <WalletSelectCard type={WalletAccountTypeEnum.corporate} onSelect={onSelect} />
        {viewGapSmall(screen)}
      </div>
    </AppBasePage>
  );
}
