/*
 * Asks the user to confirm logging out, inside a menu sheet with two buttons. Cancel closes the
 * surrounding surface directly, whereas confirm only starts `onConfirm` and passes it the means to
 * close, so the caller decides when the sheet goes away. If the logout rejects, the error is
 * logged here and the sheet stays open unless the caller had already closed it, which lets the
 * user try again or cancel.
 */
import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { AssetIcon } from '../../components/kit/asset_icon';
import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { useSurface } from '../../components/popup/surface_context';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { logCatchError } from '../../basis/logger';
import { MenuSheet } from './menu_sheet';
import { menuTexts } from './menu_texts';

/**
 * The logout confirmation. `onConfirm` logs the account out, closes the sheet with the `close` it gets and
 * leaves for the splash screen, which decides where the user lands.
 */
export function LogoutModal({ onConfirm }: { onConfirm: (close: () => void) => Promise<void> }) {
  const tr = useTr();
  const palette = usePalette();
  const { w } = useSizing();
  // May be absent when the modal is drawn outside a popup surface; the optional calls below then
  // close nothing. The close function given to `onConfirm` reads this value when it is called, not
  // when the button is tapped.
  const surface = useSurface();
  return (
    <MenuSheet testId="logout-modal" title={tr(menuTexts.logout)}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          padding: `0 ${w(20)}px 20px`,
        }}
      >
        <AssetIcon path="assets/icons/velk_ic_danger.svg" width={48} />
        <span style={textStyleCss(mainTextStyle({ size: 16, weight: TextWeight.Bold }))}>
          {tr(menuTexts.confirmLogout)}
        </span>
        <span style={{ ...textStyleCss(mainTextStyle({ color: palette.textSecondary })), textAlign: 'center' }}>
          {tr(menuTexts.logoutNote)}
        </span>
        <GeneralButton
          label={tr(menuTexts.logout)}
          type={ButtonType.Confirm}
          height={52}
          enabled
          onTap={() =>
            void onConfirm(() => surface?.close()).catch((error: unknown) =>
              logCatchError(error, 'LogoutModal', 'confirm'),
            )
          }
        />
        <GeneralButton
          label={tr(menuTexts.cancel)}
          type={ButtonType.Cancel}
          height={52}
          enabled
          onTap={() => surface?.close()}
        />
      </div>
    </MenuSheet>
  );
}
