/*
 * Draws the standard dialog box: a row with icon and title, a body, and a row with one or two
 * buttons. Parts the caller leaves out fall back to the dialog type, the dark theme or translated
 * labels. The box keeps no state and does not remove itself: `close` arrives with the props, and
 * each button either calls it or hands it to the caller's action.
 */
import type { ReactNode } from 'react';
import { bi, defineTexts } from '../../basis/texts';
import { cssColor } from '../../theme/color/color';
import type { CustomDialogTheme } from '../../theme/dialog/dialog_theme';
import { DialogThemeDark } from '../../theme/dialog/dialog_theme_dark';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import type { TextStyle } from '../../theme/text_theme';
import { useTr } from '../kit/use_language';
import { UnicodeText } from '../unicode_text';
import { DialogType } from './dialog_type';
import { SurfaceTitle, useSurfaceNaming } from './surface_context';

/**
 * Button labels for callers that give none. `tr` picks the language while the dialog is drawn, so
 * nothing is fixed when the module loads.
 */
export const dialogTexts = defineTexts({
  back: bi('Back', '返回'),
  cancel: bi('Cancel', '取消'),
});

/**
 * A view wins over its text: `titleView` replaces the drawn title and `descView` the drawn
 * descriptions. Both texts may still be given.
 */
export interface AppDialogProps {
  title?: string;
  titleView?: ReactNode;
  descriptions?: string;
  descView?: ReactNode;
  descTextStyle?: TextStyle;
  dialogType?: DialogType;
  btnTitle?: string;
  hasCancelButton?: boolean;
  cancelBtnTitle?: string;
  /** Replaces the closing: the action closes the dialog itself when it should close. */
  onTap?: (close: () => void) => void;
  /**
   * Same contract as `onTap`: once this is given, the cancel button closes nothing by itself.
   */
  onCancelTap?: (close: () => void) => void;
  theme?: CustomDialogTheme;
  close: () => void;
}

/** The standard dialog box. */
export function AppDialog(props: AppDialogProps) {
  const tr = useTr();
  const theme = props.theme ?? new DialogThemeDark();
  // A dialog with no type counts as a failure: it gets the fail icon and, with no title either,
  // the title "Fail". Pass `DialogType.none` for a dialog without an icon.
  const type = props.dialogType ?? DialogType.fail;
  const buttonStyle = textStyleCss(mainTextStyle({ size: 20, color: theme.buttonColor }));
  // Only a missing title takes the type's default; an empty string is kept and leaves the dialog
  // untitled.
  const titleText = props.title ?? type.defaultTitle;
  const button = { ...buttonStyle, flex: 1, background: 'none', border: 'none', cursor: 'pointer' } as const;
  const naming = useSurfaceNaming();
  // Decides where the accessible name comes from. With `DialogType.none` and no title, `titleText`
  // is '' and the descriptions become the `aria-label`; empty descriptions set no label at all.
  const hasTitle = props.titleView !== undefined || titleText !== '';
  // Named by its title; a dialog without one by its text.
  const name = hasTitle ? naming : { 'aria-label': props.descriptions || undefined };
  // The role and `tabIndex={-1}` belong together: the overlay host finds this box by its role and
  // focuses it when no control inside asks for the focus. -1 allows that focus from code while
  // keeping the box out of the Tab order.
  return (
    <div
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      {...name}
      className="kit-dialog"
      style={{
        margin: '0 45px',
        backgroundColor: cssColor(theme.backgroundColor),
        borderRadius: 12,
        overflow: 'hidden',
        outline: 'none',
      }}
    >
      <div style={{ padding: '24px 20px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {type.icon ? (
            <img
              src={type.icon.src}
              alt=""
              data-asset={type.icon.path}
              style={{ width: 24, height: 24, marginRight: 12, flexShrink: 0, objectFit: 'contain' }}
            />
          ) : null}
          <SurfaceTitle>
            {props.titleView ?? (
              <span
                data-testid="dialog-title"
                style={{
                  ...textStyleCss(mainTextStyle({ size: 20, weight: TextWeight.Bold, color: theme.titleColor })),
                  textAlign: 'center',
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  minHeight: '1em',
                }}
              >
                {titleText}
              </span>
            )}
          </SurfaceTitle>
          <span style={{ width: 14, flexShrink: 0 }} />
        </div>
        <div style={{ height: 18 }} />
        {props.descView ?? (
          <UnicodeText
            text={props.descriptions ?? ''}
            textAlign="center"
            style={props.descTextStyle ?? mainTextStyle({ weight: TextWeight.Light, color: theme.descriptionColor })}
          />
        )}
      </div>
      <div style={{ height: 1, backgroundColor: cssColor(0x19ffffff) }} />
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <button
          type="button"
          style={{ ...button, padding: 12 }}
          onClick={() => (props.onTap ? props.onTap(props.close) : props.close())}
        >
          {props.btnTitle ?? tr(dialogTexts.back)}
        </button>
        {props.hasCancelButton ? (
          <>
            <div style={{ width: 1, backgroundColor: cssColor(0x19ffffff) }} />
            <button
              type="button"
              style={{ ...button, padding: 14 }}
              onClick={() => (props.onCancelTap ? props.onCancelTap(props.close) : props.close())}
            >
              {props.cancelBtnTitle ?? tr(dialogTexts.cancel)}
            </button>
          </>
        ) : null}
      </div>
    </div>
  );
}
