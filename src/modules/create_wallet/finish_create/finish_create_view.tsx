/*
 * Shows the closing page of a wallet road, with the button that opens the wallet below it. For a
 * device backup the done content is there from the first render. For a cloud backup a fade
 * switcher starts on the waiting content, and a timer in an effect tells it, through a ref, to
 * move on to the done content. The button sits outside the switcher and is enabled in both cases,
 * so the user need not wait for the fade.
 */
import { useEffect, useRef } from 'react';
import { ButtonType, GeneralButton } from '../../../components/button/general_button';
import { assetUrl } from '../../../components/kit/asset_icon';
import { useTr } from '../../../components/kit/use_language';
import { DelayedFadeSwitcher, type DelayedFadeSwitcherState } from '../../../components/tiles/delayed_fade_switcher';
import { GifLoadingIndicator } from '../../../components/tiles/loading_indicators';
import { AppAssets } from '../../../l10n/app_assets';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { AppBasePage } from '../../shared/app_base_page/app_base_page';
import { BackupSelection } from './backup_selection';
import { finishCreateTexts } from './finish_create_texts';

/** How long the cloud case shows its waiting content before it fades to the done content. */
export const cloudWaitMs = 1000;

export interface FinishCreateViewProps {
  selection: BackupSelection;
  onOpenWallet(): void;
}

/** The end of a road that created, recovered or transferred a wallet; the cloud case waits before its done content. */
export function FinishCreateView({ selection, onOpenWallet }: FinishCreateViewProps) {
  const tr = useTr();
  // Stays null in the device case, because the switcher is not rendered there.
  const switcher = useRef<DelayedFadeSwitcherState>(null);
  // The timer alone drives the change: with `cloudWaitMs` at 1000, `start()` is called one second
  // after mount, whatever the state of any upload.
  useEffect(() => {
    if (selection !== BackupSelection.cloud) return;
    const timer = setTimeout(() => switcher.current?.start(), cloudWaitMs);
    // Leaving the page within the wait, or a change of selection, cancels the pending start, so no
    // timer outlives the effect that set it.
    return () => clearTimeout(timer);
  }, [selection]);

  const waiting = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 120 }}>
      <GifLoadingIndicator />
      <span style={{ ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold })), textAlign: 'center' }}>
        {tr(finishCreateTexts.backingUp)}
      </span>
      <span style={{ ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold })), textAlign: 'center' }}>
        {tr(finishCreateTexts.backingUpTo)}
      </span>
    </div>
  );
  // Shared by both cases: rendered directly for `device`, and handed to the switcher as its second
  // child for `cloud`.
  const done = (
    <div data-testid="finish-create-done" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 80 }} />
      <img src={assetUrl(AppAssets.icons.congrats)} alt="" style={{ width: 160, height: 160 }} />
      <div style={{ height: 20 }} />
      <h1 style={{ ...textStyleCss(mainTextStyle({ size: 20, weight: TextWeight.Bold })), margin: 0 }}>
        {tr(finishCreateTexts.congratulations)}
      </h1>
      <div style={{ height: 10 }} />
      <p
        style={{
          ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Light })),
          margin: 0,
          textAlign: 'center',
        }}
      >
        {tr(finishCreateTexts.verified)}
      </p>
    </div>
  );

  return (
    <AppBasePage showMenuButton hasHorizontalPadding isFullHeight>
      <div data-testid="finish-create" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        {selection === BackupSelection.device ? (
          done
        ) : (
          <DelayedFadeSwitcher ref={switcher} firstChild={waiting} secondChild={done} />
        )}
        <div style={{ flex: 1 }} />
        <GeneralButton
          label={tr(finishCreateTexts.openWallet)}
          type={ButtonType.Cancel}
          height={52}
          enabled
          onTap={onOpenWallet}
        />
        <div style={{ height: 40 }} />
      </div>
    </AppBasePage>
  );
}
