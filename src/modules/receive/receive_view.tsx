/*
 * Draws the receive screen, where a switch chooses between the user's own transfer code and the
 * deposit address for a picked token. The presenter's state decides what is shown: its type
 * selects the tab, its selected token opens the deposit part, and its code data is what gets
 * copied and shared. The switch, the token dropdown and the retry button report to the presenter,
 * and the screen redraws from the state that comes back. The container's width is measured here so
 * that the code fits it, while sharing and closing are left to callbacks.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { ClipboardView } from '../../components/clipboard/clip_board_text';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { useListenable } from '../../components/kit/use_listenable';
import { usePresenterState } from '../../components/presenter/presenter_hooks';
import { QrCodeGraphic } from '../../components/qr/qr_code_graphic';
import { SvgButton } from '../../components/svg_button';
import { ToggleSwitch, type ToggleSwitchController } from '../../components/toggle/toggle_switch';
import { TokenDropdown } from '../../components/token_dropdown/token_dropdown';
import type { TokenDropdownPresenter } from '../../components/token_dropdown/token_dropdown_presenter';
import { SendRequestType } from '../../enum/send_request_type';
import type { ValueListenable } from '../../core/value_notifier';
import { bi, defineTexts } from '../../basis/texts';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { cssColor } from '../../theme/color/color';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { loggedFailure } from '../../basis/logger';
import { AddressExtension } from '../../util/web3_utils';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import { SendRequestTypeExtension, sendRequestTypes } from '../send/send_request_type_extension';
import type { ReceivePresenter } from './receive_presenter';
import { ReceiveStatus, type ReceiveState } from './receive_state';

/**
 * The two warning parts are joined around the chain code without a separator, so the English
 * spaces at their inner ends belong to the sentence: a code of ETH gives "Please send only ETH
 * network assets to this address". Trimming them would run the words together.
 */
export const receiveTexts = defineTexts({
  title: bi('Receive', '接收'),
  close: bi('Close', '關閉'),
  velkId: bi('VELK ID', 'VELK ID'),
  address: bi('Address', '地址'),
  selectNetwork: bi('Please Select the Network first', '請先選擇網絡'),
  share: bi('Share', '分享'),
  addressFailed: bi('The address could not be read.', '未能讀取地址。'),
  retry: bi('Try again', '重試'),
  codeLabel: bi('Receiving QR code', '收款二維碼'),
  // The deposit warning, around the chain's code: only assets of that chain reach this address.
  onlyBefore: bi('Please send only ', '僅將'),
  onlyAfter: bi(
    ' network assets to this address, any other assets will be permanently lost.',
    '網路資產傳送至此地址。發送其他資產將導致永久性損失。',
  ),
});

/**
 * Upper bound in CSS pixels for the code's side, and also the width assumed until the container
 * has been measured.
 */
const maxQrSide = 300;
/**
 * Makes a rejection handler for a named step. The event callbacks below don't wait for their
 * promises, so without it a failure would become an unhandled rejection.
 */
const logged = loggedFailure('ReceiveView');

/** The code of the tab: the round accent-coloured transfer code, or the square white address code. */
function ReceiveCode({ state }: { state: ReceiveState }) {
  const tr = useTr();
  const palette = usePalette();
  // Sits on the outer wrapper, which is rendered even when there is no code to draw, so the width
  // is known before the text arrives.
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(maxQrSide);
  // The empty dependency list ties one resize listener to the component's lifetime. The cleanup
  // must remove the same function, or it would go on measuring after unmount.
  useEffect(() => {
    const measure = () => setWidth(box.current?.clientWidth ?? maxQrSide);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  // The smallest limit wins: a container of 280 in a window 700 high gives 280, and one of 500
  // gives 300. The outer max keeps the size from going below zero.
  const side = Math.max(0, Math.min(width, window.innerHeight, maxQrSide));
  const user = state.type === SendRequestType.User;
  // The user tab encodes the protocol text, although copy and share use qrCodeData there; the
  // deposit tab encodes the address itself. If either the code data or the chosen text is empty,
  // no code is drawn.
  const text = user ? state.qrCodeProtocol : state.qrCodeData;
  // A side of 300 gets a centre image of 60; a side of 150 or less gets 0, and the image props are
  // left out. The image covers some modules, and level H, the strongest QR error correction, lets
  // a scanner restore them.
  const centre = side > 150 ? side * 0.2 : 0;
  return (
    <div ref={box} style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      {state.qrCodeData === '' || text === '' ? null : (
        <div data-testid="receive-qr" data-code={text}>
          <QrCodeGraphic
            text={text}
            size={side}
            level="H"
            color={user ? cssColor(palette.primary) : '#ffffff'}
            squareModules={!user}
            label={tr(receiveTexts.codeLabel)}
            {...(centre > 0
              ? {
                  centreImage: user ? 'assets/images/velk_ic_receive_app_icon.png' : 'assets/images/velk_address.png',
                  centreImageSize: centre,
                }
              : {})}
          />
        </div>
      )}
    </div>
  );
}

/** The screen, drawn from what its route hands it. */
export function ReceiveView({
  presenter,
  tokens,
  tabs,
  initTab,
  currentWallet,
  onShare,
  onClose,
}: {
  presenter: ReceivePresenter;
  tokens: TokenDropdownPresenter;
  /**
   * Drives the switch alone. The content below follows state.type, so a move of the switch takes
   * effect through presenter.onTypeChanged.
   */
  tabs: ToggleSwitchController<SendRequestType>;
  initTab: SendRequestType;
  /**
   * An undefined wallet leaves the name and email blank; their rows stay in place.
   */
  currentWallet: ValueListenable<WalletAccountModel | undefined>;
  /**
   * Receives qrCodeData, so on the user tab the shared text is not the protocol text inside the QR
   * code. A rejection is logged by the button's handler.
   */
  onShare(text: string): Promise<void>;
  onClose(): void;
}) {
  const tr = useTr();
  const palette = usePalette();
  const { h, w } = useSizing();
  const state = usePresenterState(presenter);
  const wallet = useListenable(currentWallet);

  // After the first frame the route's tab is shown.
  useEffect(() => {
    // The zero delay moves the call out of the effect into a later task. Clearing the timer keeps
    // an unmounted screen, or a replaced presenter or tab, from causing a late change.
    const timer = setTimeout(() => presenter.onTypeChanged(initTab), 0);
    return () => clearTimeout(timer);
  }, [presenter, initTab]);

  // Takes the tab order from sendRequestTypes and is rebuilt when tr changes, so the titles follow
  // the language.
  const items = useMemo(
    () =>
      sendRequestTypes.map((type) => ({
        title: tr(SendRequestTypeExtension.receiveTitle(type)),
        icon: SendRequestTypeExtension.imgPath(type),
        value: type,
        enabled: true,
      })),
    [tr],
  );

  const user = state.type === SendRequestType.User;
  // A picked token, not a picked chain, opens the deposit part; until then the card asks for a
  // network.
  const picked = state.selectedToken !== undefined;
  // Only a text that is there is copied or shared: on the deposit tab, the picked chain's address alone.
  const hasText = state.qrCodeData !== '';
  // An address already in the state outranks a failed status, so the retry block doesn't replace a
  // code that can be drawn. The user tab is excluded: without text it shows an empty code area.
  const readFailed = !user && picked && !hasText && state.receiveStatus === ReceiveStatus.failed;
  const secondary = textStyleCss(mainTextStyle({ color: palette.textSecondary }));

  // The card's main area has three forms, tried in order: the network prompt on the deposit tab
  // without a token, the retry block after a failed read, and otherwise the code. While the text
  // is empty without a failure, the last form applies: ReceiveCode draws no code and Share stays
  // disabled.
  return (
    <AppBasePage
      title={tr(receiveTexts.title)}
      hasHorizontalPadding
      isFullHeight
      actions={[
        <SvgButton
          key="close"
          assetPath="assets/icons/velk_ic_exit.svg"
          label={tr(receiveTexts.close)}
          onPressed={onClose}
        />,
      ]}
    >
      <div
        data-testid="receive"
        data-tab={state.type}
        style={{ display: 'flex', flexDirection: 'column', gap: h(16), paddingBottom: h(24) }}
      >
        <ToggleSwitch items={items} controller={tabs} height={48} onChanged={(type) => presenter.onTypeChanged(type)} />
        {/* Kept while the user tab shows, so the pick stays. */}
        <div style={{ display: user ? 'none' : 'block' }}>
          <TokenDropdown
            presenter={tokens}
            enabled
            onChanged={(chain, token) => {
              // The chain is handed over before its token. The token call is asynchronous and not
              // awaited, so the dropdown stays responsive and a rejection ends in the log.
              presenter.onChainChanged(chain);
              void presenter.onTokenChanged(token).catch(logged('onTokenChanged'));
            }}
            onClear={() => presenter.clearSelectedAsset()}
          />
        </div>
        <div
          style={{
            borderRadius: 12,
            backgroundColor: cssColor(palette.card),
            padding: `${h(16)}px ${w(16)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(12),
          }}
        >
          {picked || user ? (
            <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: h(6) }}>
              <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <AssetIcon path="assets/icons/velk_ic_wallet.svg" width={14} />
                <span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>
                  {wallet?.walletName ?? ''}
                </span>
              </span>
              <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <AssetIcon path="assets/icons/velk_ic_link.svg" width={12} />
                <span style={{ ...secondary, minWidth: 0, overflowWrap: 'anywhere' }}>{wallet?.email ?? ''}</span>
              </span>
              {hasText ? (
                <div data-testid="receive-copy">
                  <ClipboardView
                    label={tr(user ? receiveTexts.velkId : receiveTexts.address)}
                    qrCodeData={state.qrCodeData}
                    {...(user ? {} : { displayText: AddressExtension.truncatedString(state.qrCodeData) })}
                  />
                </div>
              ) : null}
            </div>
          ) : null}
          {!user && !picked ? (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10) }}>
              <AssetIcon path="assets/icons/velk_ic_qr.svg" width={80} color={palette.textSecondary} />
              <span style={secondary}>{tr(receiveTexts.selectNetwork)}</span>
            </div>
          ) : readFailed ? (
            <div
              data-testid="receive-failed"
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10) }}
            >
              <span role="alert" style={secondary}>
                {tr(receiveTexts.addressFailed)}
              </span>
              <GeneralButton
                label={tr(receiveTexts.retry)}
                type={ButtonType.Operation}
                height={40}
                width={120}
                enabled
                onTap={() => void presenter.onFetchData().catch(logged('onFetchData'))}
              />
            </div>
          ) : (
            <ReceiveCode state={state} />
          )}
          {!user && picked ? (
            <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: h(6) }}>
              <span style={{ ...secondary, ...threeLines }}>
                {`${tr(receiveTexts.onlyBefore)}${state.selectedChain?.chainCode ?? ''}${tr(receiveTexts.onlyAfter)}`}
              </span>
              <span data-testid="receive-address" style={{ ...textStyleCss(mainTextStyle()), ...threeLines }}>
                {state.qrCodeData}
              </span>
            </div>
          ) : null}
        </div>
        <GeneralButton
          label={tr(receiveTexts.share)}
          type={ButtonType.Confirm}
          height={52}
          enabled={(picked || user) && hasText}
          onTap={() => void onShare(state.qrCodeData).catch(logged('share'))}
        />
      </div>
    </AppBasePage>
  );
}

/**
 * The box display, vertical orientation, line clamp and hidden overflow work together to cut the
 * text after three lines. Breaking anywhere lets a long address without spaces wrap. Spread this
 * after the text style so that its display value wins.
 */
const threeLines = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;
