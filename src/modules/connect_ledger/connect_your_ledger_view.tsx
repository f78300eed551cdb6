/*
 * Draws the connect screen from the presenter's state without holding any state itself. The
 * connection status picks the picture and the part below it, and taps leave through the actions
 * object. The page body is separate from the framed view, so it can be rendered with just a state
 * and actions.
 */
import type { ReactNode } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useTr } from '../../components/kit/use_language';
import { CircularLoadingIndicator } from '../../components/tiles/loading_indicators';
import { mainTextStyle, textStyleCss, TextWeight } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import type { LedgerDevice } from '../../util/ledger/ledger_device';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { connectLedgerTexts as texts } from './connect_ledger_texts';
import type { ConnectLedgerStatus, LedgerBleState } from './ledger_ble_state';
import { LedgerListTile } from './ledger_list_tile';

/**
 * The way out of the view for every tap on the page body. The view changes nothing by itself: a
 * tap shows an effect only once a new state comes back.
 */
export interface ConnectLedgerActions {
  readonly onViewSetting: () => void;
  readonly onRetry: () => void;
  readonly onSelect: (device: LedgerDevice) => void;
  readonly onConfirm: (device: LedgerDevice) => void;
}

/** The pages that show the radio's or a permission's refusal, with the Bluetooth-off picture. */
const refusals = new Set<ConnectLedgerStatus | undefined>([
  'disableBluetooth',
  'permissionDenied',
  'notUnLockLedgerDevice',
]);

/**
 * Each line is its own React key, so the lines given together must differ.
 */
function Lines({ title, lines }: { readonly title: string; readonly lines: readonly string[] }) {
  const palette = usePalette();
  return (
    <>
      <h2 style={{ ...textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold })), margin: 0 }}>{title}</h2>
      {lines.map((line) => (
        <p key={line} style={{ ...textStyleCss(mainTextStyle({ size: 14, color: palette.textSecondary })), margin: 0 }}>
          {line}
        </p>
      ))}
    </>
  );
}

/**
 * The cancel flag changes only the button's look; the tap is handled the same way, and the button
 * is always enabled.
 */
function Button({
  label,
  cancel,
  onTap,
}: {
  readonly label: string;
  readonly cancel?: boolean;
  readonly onTap: () => void;
}) {
  return <GeneralButton label={label} type={cancel ? ButtonType.Cancel : ButtonType.Confirm} enabled onTap={onTap} />;
}

/** The connect screen's body, drawn from the presenter's state. */
export function ConnectLedgerPage({
  state,
  actions,
}: {
  readonly state: LedgerBleState;
  readonly actions: ConnectLedgerActions;
}) {
  const tr = useTr();
  const status = state.connectLedgerStatus;
  // Shared by the searching pages and the device list, so the instructions stay put when the first
  // device appears.
  const looking = [tr(texts.makeSureUnlocked), tr(texts.connectToPhone)];
  let page: ReactNode = null;
  switch (status) {
    // Both refusals are resolved in the settings, so this page offers that way out instead of a
    // retry.
    case 'disableBluetooth':
    case 'permissionDenied':
      page = (
        <>
          <Lines title={tr(texts.errorTitle)} lines={[tr(texts.needsBluetooth), tr(texts.enableInSettings)]} />
          <Button label={tr(texts.viewSetting)} cancel onTap={actions.onViewSetting} />
        </>
      );
      break;
    // The two statuses differ only at the bottom: one offers Retry, the other keeps a 52-pixel
    // blank in its place so the layout holds its height.
    case 'lookingForDeviceWithLoadingRetryButton':
    case 'lookingForDevice':
      page = (
        <>
          <Lines title={tr(texts.lookingTitle)} lines={looking} />
          <CircularLoadingIndicator />
          {status === 'lookingForDevice' ? (
            <Button label={tr(texts.retry)} onTap={actions.onRetry} />
          ) : (
            <div style={{ height: 52 }} />
          )}
        </>
      );
      break;
    // The list also stays drawn once the Ethereum app is open, so the page does not go blank while
    // the route moves on. The selected device is matched with equals, not by identity, so another
    // instance can still mark its tile.
    case 'alreadyFindDevice':
    case 'alreadyOpenEthereumApp':
      page = (
        <>
          <Lines title={tr(texts.lookingTitle)} lines={looking} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {state.devices.map((device) => (
              <LedgerListTile
                key={device.id}
                device={device}
                selected={state.selectedDevice?.equals(device) ?? false}
                onTap={actions.onSelect}
              />
            ))}
          </div>
          <Button
            label={tr(texts.confirm)}
            onTap={() => {
              // The button is enabled even with nothing selected; this check makes such a tap do
              // nothing and gives onConfirm a definite device.
              if (state.selectedDevice) actions.onConfirm(state.selectedDevice);
            }}
          />
        </>
      );
      break;
    // Retry here runs the same action as on the searching page, which the route turns into a new
    // scan.
    case 'notOpenEthereumApp':
      page = (
        <>
          <Lines title={tr(texts.openEthereumTitle)} lines={[tr(texts.openEthereumText)]} />
          <Button label={tr(texts.retry)} onTap={actions.onRetry} />
        </>
      );
      break;
    // Shares the error heading and picture with the Bluetooth refusals but offers Retry, since
    // unlocking happens on the device and not in the settings.
    case 'notUnLockLedgerDevice':
      page = (
        <>
          <Lines title={tr(texts.errorTitle)} lines={[tr(texts.locked), tr(texts.unlock)]} />
          <Button label={tr(texts.retry)} onTap={actions.onRetry} />
        </>
      );
      break;
    // Reached while loading, before any status is set, and for statuses without a page of their
    // own; the title and picture remain.
    default:
      page = null;
  }
  return (
    <div
      data-testid="connect-your-ledger"
      data-status={status ?? 'none'}
      style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 24 }}
    >
      <h1 style={{ ...textStyleCss(mainTextStyle({ size: 18, weight: TextWeight.Bold })), margin: '20px 0 0' }}>
        {tr(texts.title)}
      </h1>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AssetIcon
          path={
            refusals.has(status)
              ? 'assets/images/velk_ledger_connecting_bluetooth.svg'
              : 'assets/images/velk_ledger_connect_bluetooth.svg'
          }
          width={220}
          height={160}
        />
      </div>
      {page}
    </div>
  );
}

/** The connect screen on its page. */
export function ConnectYourLedgerView({
  state,
  actions,
  canGoBack,
}: {
  readonly state: LedgerBleState;
  readonly actions: ConnectLedgerActions;
  readonly canGoBack: boolean;
}) {
  // The caller decides about the back button, since the view does not know whether there is a
  // screen to return to.
  return (
    <AppBasePage showBackButton={canGoBack} showMenuButton hasHorizontalPadding>
      <ConnectLedgerPage state={state} actions={actions} />
    </AppBasePage>
  );
}
