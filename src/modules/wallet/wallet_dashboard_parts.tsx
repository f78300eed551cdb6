/*
 * Draws the parts of the wallet dashboard: the wallet rows, the heading with its hide-balances
 * switch, the learning banner and the joint wallet link. The parts keep no state: the parent
 * passes in the row data, the hidden flag and the callbacks, and taps go back up through those
 * callbacks. Both kinds of row hand their account to WalletAccountTile and fill its label and
 * trailing slots. The amounts arrive as ready text and end in ObscureBalanceText, which gets the
 * hidden flag with them.
 */
import { AssetIcon, assetUrl } from '../../components/kit/asset_icon';
import { useLanguage, useTr } from '../../components/kit/use_language';
import { WalletAccountTile } from '../../components/wallet_account_tile';
import { ObscureBalanceText } from '../../components/wallet/obscure_balance_text';
import { walletLedgerBalanceTexts } from '../../components/wallet/ledger_balance/wallet_ledger_balance_view';
import { pick } from '../../basis/texts';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import type { WalletDashboardInfo } from './wallet_dashboard_state';
import { walletSlot } from '../shared/wallet/wallet_slots';
import { walletDashboardTexts } from './wallet_texts';

/**
 * The two accents tell the row kinds apart: RewardText uses the number for both its icon and its
 * amount.
 */
export const individualAccent = 0xffffd100;
export const jointAccent = 0xff737fff;

/**
 * Identifies a row by client, operating account and request together, so one joint wallet under
 * two operators gets two keys. Client J-2, operator C-1 and request 7 give "J-2/C-1/7". An absent
 * id still leaves its slash, so the other parts keep their places.
 */
export const tileKey = (info: WalletDashboardInfo) =>
  `${info.account.clientID}/${info.account.jointOperationClientId ?? ''}/${info.account.requestId ?? ''}`;

export function IndividualTile({
  info,
  hidden,
  onTap,
}: {
  /**
   * A row without totals shows 0.00 for both the total and the reward.
   */
  info: WalletDashboardInfo;
  /**
   * Reaches the two amounts only; the member level stays visible.
   */
  hidden: boolean;
  onTap: (account: WalletAccountModel) => void;
}) {
  // The slot may be empty, and the tile then gets no label. The capital letter matters: JSX takes
  // a lower-case tag for an HTML element. The member model is spread in only when there is one, so
  // the prop is absent rather than set to undefined.
  const MemberLevel = walletSlot('memberLevel');
  return (
    <div data-testid="dashboard-individual-tile">
      <WalletAccountTile
        account={info.account}
        isSelected={false}
        onTap={onTap}
        labelView={
          MemberLevel ? (
            <MemberLevel {...(info.memberInfo ? { initMemberInfoModel: info.memberInfo } : {})} />
          ) : undefined
        }
        trailingViews={[
          <TotalText key="total" text={`${info.totalText ?? '0.00'} USD`} hidden={hidden} />,
          <RewardText key="reward" text={info.rewardText ?? '0.00'} hidden={hidden} color={individualAccent} />,
        ]}
      />
    </div>
  );
}

export function JointTile({
  info,
  hidden,
  onTap,
}: {
  /**
   * The role is undefined when the permissions read failed; the row is still drawn, with a blank
   * label.
   */
  info: WalletDashboardInfo;
  hidden: boolean;
  onTap: (account: WalletAccountModel) => void;
}) {
  const tr = useTr();
  const palette = usePalette();
  // An undefined flag counts as pending, the same split the presenter makes with its "!== true"
  // test. A pending row shows the pending word in place of its total but keeps the reward, which
  // reads 0.00 because the presenter builds such rows from the account alone.
  const executed = info.account.executed === true;
  return (
    <div data-testid="dashboard-joint-tile" data-executed={executed ? 'true' : 'false'} style={{ marginBottom: 10 }}>
      <WalletAccountTile
        account={info.account}
        isSelected={false}
        onTap={onTap}
        labelView={
          <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>{info.role ?? ''}</span>
        }
        trailingViews={[
          executed ? (
            <TotalText key="total" text={`${info.totalText ?? '0.00'} USD`} hidden={hidden} />
          ) : (
            <span key="pending" style={textStyleCss(mainTextStyle({ size: 14, color: palette.textSecondary }))}>
              {tr(walletDashboardTexts.pending)}
            </span>
          ),
          <RewardText key="reward" text={info.rewardText ?? '0.00'} hidden={hidden} color={jointAccent} />,
        ]}
      />
    </div>
  );
}

/**
 * The caller puts the unit into the text, so ObscureBalanceText receives "1,234.56 USD" as one
 * string. The minimum width stops the column from shrinking under short amounts.
 */
function TotalText({ text, hidden }: { text: string; hidden: boolean }) {
  return (
    <span data-testid="dashboard-total" style={{ display: 'flex', minWidth: 90 }}>
      <ObscureBalanceText text={text} hidden={hidden} style={mainTextStyle({ size: 14 })} />
    </span>
  );
}

function RewardText({ text, hidden, color }: { text: string; hidden: boolean; color: number }) {
  return (
    <span data-testid="dashboard-reward" style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 60 }}>
      <AssetIcon path="assets/icons/velk_ic_yask_reward.svg" width={10} color={color} />
      <ObscureBalanceText text={text} hidden={hidden} style={mainTextStyle({ size: 10, color })} />
    </span>
  );
}

/**
 * The heading follows the language through pick, but the banner has two images: "zh" takes the
 * Chinese one and every other language the English one. The background colour fills the box until
 * the image is painted. The empty alt marks the picture as decoration for screen readers.
 */
export function PromotionSection() {
  const language = useLanguage();
  return (
    <div data-testid="dashboard-promotion" style={{ marginBottom: 24 }}>
      <h3 style={{ ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold })), margin: '0 0 8px' }}>
        {pick(walletDashboardTexts.learn, language)}
      </h3>
      <img
        src={assetUrl(`assets/images/velk_dashboard_banner_1_${language === 'zh' ? 'zh' : 'en'}.png`)}
        alt=""
        style={{ width: '100%', borderRadius: 10, display: 'block', backgroundColor: cssColor(0xff222222) }}
      />
    </div>
  );
}

/** The welcome line and the hide-balances switch. */
export function DashboardHeading({ hidden, onToggleHidden }: { hidden: boolean; onToggleHidden: () => void }) {
  // The switch is controlled: a click only calls onToggleHidden, and the look changes once the
  // parent passes a new flag. The visible word and the eye icon show the state, while the visually
  // hidden text names the action: with hidden true the eye is closed and the text offers to show
  // the balances.
  const tr = useTr();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 8 }}>
      <h2 style={{ ...textStyleCss(mainTextStyle({ size: 20, weight: TextWeight.Bold })), margin: 0 }}>
        {tr(walletDashboardTexts.welcome)}
      </h2>
      <button
        type="button"
        data-testid="dashboard-toggle-balances"
        aria-pressed={hidden}
        onClick={onToggleHidden}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 5,
          background: 'none',
          border: 'none',
          cursor: 'pointer',
        }}
      >
        {/* The word names the switch's "on" state: lit while balances are hidden, faint while they show. */}
        <span aria-hidden="true" style={{ ...textStyleCss(mainTextStyle({ size: 10 })), opacity: hidden ? 1 : 0.4 }}>
          {tr(walletDashboardTexts.hidden)}
        </span>
        <span className="kit-visually-hidden">
          {tr(hidden ? walletLedgerBalanceTexts.showBalances : walletLedgerBalanceTexts.hideBalances)}
        </span>
        <AssetIcon
          path={hidden ? 'assets/icons/velk_ic_eye_close.svg' : 'assets/icons/velk_ic_eye_open.svg'}
          width={18}
        />
      </button>
    </div>
  );
}

/** The link under the wallets that explains joint wallets (and starts one). */
export function WhatIsJointButton({ onTap }: { onTap: () => void }) {
  // The underline thickness comes after the spread so that it wins over a value from the text
  // style. The explicit button type keeps a click from submitting an enclosing form.
  const tr = useTr();
  return (
    <button
      type="button"
      data-testid="what-is-joint"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        width: '100%',
        margin: '16px 0',
        background: 'none',
        border: 'none',
        cursor: 'pointer',
      }}
    >
      <AssetIcon path="assets/icons/velk_ic_info.svg" width={16} />
      <span
        style={{
          ...textStyleCss(mainTextStyle({ weight: TextWeight.Light, decoration: 'underline' })),
          textDecorationThickness: 2,
        }}
      >
        {tr(walletDashboardTexts.whatIsJoint)}
      </span>
    </button>
  );
}
