/*
 * Draws a yes-or-no sheet from the caller's texts: a title bar with an exit cross, a warning icon,
 * a description, an optional note, then a confirm and a cancel button. The exit cross and the
 * cancel button share one handler, so both leave the sheet the same way. The component keeps no
 * state of its own; what happens after Confirm is left to the caller's callback.
 */
import { bi, defineTexts } from '../../basis/texts';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { ButtonType, GeneralButton } from '../button/general_button';
import { AssetIcon } from '../kit/asset_icon';
import { useSizing } from '../kit/screen';
import { useTr } from '../kit/use_language';
import { useSurface } from '../popup/surface_context';
import { ModalAppBar, SheetExitButton } from './modal_app_bar';

export const generalConfirmTexts = defineTexts({
  confirm: bi('Confirm', '確認'),
  cancel: bi('Cancel', '取消'),
});

export interface GeneralConfirmModalProps {
  title: string;
  description: string;
  /**
   * Tested for truthiness, so an empty string counts as no note and also drops the 40-pixel space
   * under it.
   */
  note?: string;
  confirmButtonType: ButtonType;
  /**
   * Only a missing value falls back to the translated "Confirm"; an empty string is passed on as
   * the label.
   */
  confirmTitle?: string;
  /**
   * Handed to the button as it is, with no run guard around it, so a caller whose work must not
   * overlap keeps its own.
   */
  onConfirm: () => void;
  /** Runs instead of closing the sheet from the cancel and exit buttons. */
  onCancel?: () => void;
}

/** The yes-or-no sheet of a destructive or approval-bound change. It does not close itself after Confirm. */
export function GeneralConfirmModal(props: GeneralConfirmModalProps) {
  const tr = useTr();
  const { w } = useSizing();
  const surface = useSurface();
  const palette = usePalette();
  // When `onCancel` is given, nothing here closes the sheet, so that callback has to do it.
  // Without it the surface is closed, and outside a surface the optional call does nothing.
  const cancel = (): void => (props.onCancel ? props.onCancel() : surface?.close());
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar
        title={<span style={textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold }))}>{props.title}</span>}
        trailing={<SheetExitButton onPressed={cancel} />}
      />
      <div style={{ padding: `0 ${w(20)}px`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AssetIcon path="assets/icons/velk_ic_danger.svg" width={48} />
        </div>
        <div style={{ height: 20 }} />
        <span style={{ ...textStyleCss(mainTextStyle({ size: 14 })), textAlign: 'center' }}>{props.description}</span>
        <div style={{ height: 40 }} />
        {props.note ? (
          <>
            <span
              style={{
                ...textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary })),
                textAlign: 'center',
                padding: `0 ${w(20)}px`,
              }}
            >
              {props.note}
            </span>
            <div style={{ height: 40 }} />
          </>
        ) : null}
        <GeneralButton
          label={props.confirmTitle ?? tr(generalConfirmTexts.confirm)}
          type={props.confirmButtonType}
          height={52}
          enabled
          onTap={props.onConfirm}
        />
        <div style={{ height: 20 }} />
        <GeneralButton
          label={tr(generalConfirmTexts.cancel)}
          type={ButtonType.Cancel}
          height={52}
          enabled
          onTap={cancel}
        />
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}
