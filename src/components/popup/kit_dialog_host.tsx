/*
 * Translates the logic side's plain dialog and toast requests into the kit's own types, so that
 * the caller needs no React nodes, theme objects or kit classes. Dialogs go on to `Overlays`,
 * toasts to the toast helper, and navigation and restart to the shared overlay state.
 * `KitOverlayHost` registers this object while it is mounted.
 */
import type { ReactNode } from 'react';
import type { AppDialogOptions, DialogBody, AppDialogHost, ToastOptions } from '../../core/app_dialogs';
import { DialogThemeDark } from '../../theme/dialog/dialog_theme_dark';
import { DialogThemeLight } from '../../theme/dialog/dialog_theme_light';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { ToastType, showCustomToast } from '../../util/toast';
import { DialogType } from './dialog_type';
import { Overlays } from './overlays';
import { overlayHostState } from './overlay_host_state';

/**
 * Indexed directly by a block's `weight`, so each weight name a body block can carry needs an
 * entry here.
 */
const weights = {
  light: TextWeight.Light,
  regular: TextWeight.Regular,
  medium: TextWeight.Medium,
  semiBold: TextWeight.SemiBold,
  bold: TextWeight.Bold,
} as const;

/**
 * Stacks the blocks in a column, one span each; `pre-wrap` keeps the line breaks and repeated
 * spaces of their texts.
 */
function bodyView(body: DialogBody): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {body.blocks.map((block, i) => (
        <span
          key={i}
          style={{
            ...textStyleCss(mainTextStyle({ size: block.size, weight: weights[block.weight], color: block.color })),
            textAlign: block.align,
            marginTop: block.spaceBefore ?? 0,
            whiteSpace: 'pre-wrap',
          }}
        >
          {block.text}
        </span>
      ))}
    </div>
  );
}

/**
 * Anything not matched, a missing type included, becomes the fail dialog.
 */
const dialogTypeOf = (type: AppDialogOptions['dialogType']): DialogType =>
  type === 'success'
    ? DialogType.success
    : type === 'info'
      ? DialogType.information
      : type === 'none'
        ? DialogType.none
        : DialogType.fail;

/** The logic side's dialogs and toasts (error handler, presenters) drawn by the kit. */
export const kitDialogHost: AppDialogHost = {
  // Read at call time: the flag turns true when `KitOverlayHost` mounts and false when it
  // unmounts.
  isMounted: () => overlayHostState.mounted,
  // Optional fields are copied only when set, so no key is passed on holding undefined. Any theme
  // other than 'light' gives the dark one, and the barrier closes the dialog unless the caller
  // says false.
  showAppDialog: (options: AppDialogOptions) =>
    Overlays.showAppDialog({
      ...(options.title !== undefined ? { title: options.title } : {}),
      ...(options.descriptions !== undefined ? { descriptions: options.descriptions } : {}),
      ...(options.body ? { descView: bodyView(options.body) } : {}),
      dialogType: dialogTypeOf(options.dialogType),
      ...(options.btnTitle !== undefined ? { btnTitle: options.btnTitle } : {}),
      hasCancelButton: options.hasCancelButton ?? false,
      ...(options.cancelBtnTitle !== undefined ? { cancelBtnTitle: options.cancelBtnTitle } : {}),
      ...(options.onTap ? { onTap: options.onTap } : {}),
      ...(options.onCancelTap ? { onCancelTap: options.onCancelTap } : {}),
      theme: options.theme === 'light' ? new DialogThemeLight() : new DialogThemeDark(),
      barrierDismissible: options.barrierDismissible ?? true,
    }),
  // A missing type means success; every other type is shown as an action toast.
  showCustomToast: (options: ToastOptions) =>
    showCustomToast(options.text, {
      ...(options.description !== undefined ? { description: options.description } : {}),
      ...(options.onTap ? { onTap: options.onTap } : {}),
      type: options.type === undefined || options.type === 'success' ? ToastType.success : ToastType.action,
    }),
  goToRoute: (path: string) => overlayHostState.goToRoute(path),
  restart: () => overlayHostState.restart(),
};
