/*
 * Lays out the wallet dashboard page from a presenter state and a set of callbacks, keeping no
 * state of its own. The page view builds the title bar, the pull-to-refresh area and the heading,
 * then picks between a shimmer list and the wallet rows according to the state's status. Once rows
 * may be drawn, the same props are passed on whole to the inner component, which splits the joint
 * wallets into owned and joined groups through the state helpers. Taps travel the other way, out
 * through the callbacks, and their effect comes back as a new state.
 */
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { useTr } from '../../components/kit/use_language';
import { SvgButton } from '../../components/svg_button';
import { ShimmerLoading, ShimmerType } from '../../components/tiles/list_placeholders';
import { withBadge } from '../../components/view_utils';
import { PullToRefresh } from '../../components/wallet/pull_to_refresh';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import {
  DashboardHeading,
  IndividualTile,
  JointTile,
  PromotionSection,
  WhatIsJointButton,
  individualAccent,
  jointAccent,
  tileKey,
} from './wallet_dashboard_parts';
import {
  WalletDashboardStateExtension,
  WalletDashboardStatus,
  type WalletDashboardState,
} from './wallet_dashboard_state';
import { walletDashboardTexts } from './wallet_texts';

export interface WalletDashboardViewProps {
  readonly state: WalletDashboardState;
  /**
   * Passed to the heading and to each wallet tile alike, so one toggle changes them together.
   */
  readonly hidden: boolean;
  readonly onToggleHidden: () => void;
  /**
   * Worked out by the route container, which combines the state's unread flag with a count of
   * pending invitations; the view only hands it to the bell's badge.
   */
  readonly hasBadge: boolean;
  readonly onToggleWalletList: () => void;
  readonly onOpenMessages: () => void;
  readonly onRefresh: () => void;
  /**
   * Receives the account of the tapped row, the same callback serving the individual tile and both
   * joint groups, executed or pending. Telling these apart is left to the presenter.
   */
  readonly onTileTap: (account: WalletAccountModel) => void;
  /**
   * Used by two controls: the explanatory button under the wallets, which stays available during
   * the shimmer, and the button that closes the wallet list.
   */
  readonly onOpenJointWallet: () => void;
  /** Whether the promotions are shown under the wallets. */
  readonly promotionShown: boolean;
}

/** The dashboard of the signed-in individual account, drawn from its props. */
export function WalletDashboardView(props: WalletDashboardViewProps) {
  const { state, hidden } = props;
  const tr = useTr();
  // Only `init` and `fetching` replace the rows with the shimmer. With `loading` the rows stay in
  // place, and after `fetchFail` whatever rows the state still holds are drawn, so a new status
  // falls into the row branch unless it is added to this test.
  return (
    <div data-testid="wallet-dashboard" data-status={state.status} style={{ height: '100%' }}>
      <AppBasePage
        showBackButton={false}
        showMenuButton
        backgroundImage="assets/images/velk_dashboard_bg.png"
        leading={[
          <SvgButton
            key="home"
            assetPath="assets/icons/velk_ic_home.svg"
            label={tr(walletDashboardTexts.walletList)}
            onPressed={props.onToggleWalletList}
          />,
        ]}
        actions={[
          withBadge(
            <SvgButton
              key="bell"
              assetPath="assets/icons/velk_ic_bell.svg"
              label={tr(walletDashboardTexts.messages)}
              onPressed={props.onOpenMessages}
            />,
            individualAccent,
            props.hasBadge,
          ),
        ]}
      >
        <PullToRefresh onRefresh={props.onRefresh}>
          <div style={{ padding: '0 20px' }}>
            <DashboardHeading hidden={hidden} onToggleHidden={props.onToggleHidden} />
            <div style={{ height: 12 }} />
            {state.status === WalletDashboardStatus.init || state.status === WalletDashboardStatus.fetching ? (
              <div data-testid="dashboard-loading">
                <ShimmerLoading type={ShimmerType.listView} />
              </div>
            ) : (
              <DashboardWallets {...props} />
            )}
            <WhatIsJointButton onTap={props.onOpenJointWallet} />
            {props.promotionShown ? <PromotionSection /> : null}
          </div>
        </PullToRefresh>
      </AppBasePage>
    </div>
  );
}

/** The individual wallet, the joint wallets it owns, those it joined, and the button to add one. */
function DashboardWallets({ state, hidden, onTileTap, onOpenJointWallet }: WalletDashboardViewProps) {
  const tr = useTr();
  const palette = usePalette();
  // Kept in a variable because it decides whether the caption appears as well as supplying the
  // tiles. With an executed wallet A that is owned and a pending wallet B that is not, the owned
  // group is [A] and this is [B], so the caption is drawn and the button reads `add`. With both
  // lists undefined the groups are empty and the button reads `getStarted`.
  const joined = WalletDashboardStateExtension.joinedJointWallets(state);
  return (
    <>
      {state.individualWalletInfo ? (
        <IndividualTile info={state.individualWalletInfo} hidden={hidden} onTap={onTileTap} />
      ) : null}
      <div style={{ height: 10 }} />
      {WalletDashboardStateExtension.ownedJointWallets(state).map((info) => (
        <JointTile key={tileKey(info)} info={info} hidden={hidden} onTap={onTileTap} />
      ))}
      {joined.length > 0 ? (
        <>
          <span style={textStyleCss(mainTextStyle({ size: 10, color: palette.textSecondary }))}>
            {tr(walletDashboardTexts.joined)}
          </span>
          <div style={{ height: 10 }} />
          {joined.map((info) => (
            <JointTile key={tileKey(info)} info={info} hidden={hidden} onTap={onTileTap} />
          ))}
        </>
      ) : null}
      <div style={{ height: 8 }} />
      <GeneralButton
        label={tr(
          WalletDashboardStateExtension.hasNoJointWallet(state)
            ? walletDashboardTexts.getStarted
            : walletDashboardTexts.add,
        )}
        type={ButtonType.Confirm}
        backgroundColor={jointAccent}
        height={52}
        leadingIcon="assets/icons/velk_ic_velk_joint_logo_small.svg"
        enabled
        onTap={onOpenJointWallet}
      />
    </>
  );
}
