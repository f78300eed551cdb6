/*
 * Opens the app's dialogs and sheets on the shared overlay stack and holds their texts in both
 * languages. A ready-made dialog builds its options, which pass through `fixed` and `openDialog`
 * into a store entry that the overlay host draws; sheets hand the caller's builder straight to the
 * store. The promises differ: those of `showAppDialog` and `showBottomSheet` settle when the
 * surface closes, those of the ready-made dialogs as soon as it is opened, so awaiting one does
 * not wait for the user. Button callbacks receive a close function, and the dialog stays until it
 * is called.
 */
import type { ReactNode } from 'react';
import { AppDialogs } from '../../core/app_dialogs';
import { bi, defineTexts, pick } from '../../basis/texts';
import type { Language } from '../../basis/texts';
import type { CustomDialogTheme } from '../../theme/dialog/dialog_theme';
import { DialogThemeDark } from '../../theme/dialog/dialog_theme_dark';
import { DialogThemeLight } from '../../theme/dialog/dialog_theme_light';
import { TextWeight, mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { logCatchError } from '../../basis/logger';
import { activeLanguage } from '../kit/use_language';
import { AppDialog } from './app_dialog';
import type { AppDialogProps } from './app_dialog';
import { overlayHostState } from './overlay_host_state';
import { overlayStore } from './overlay_store';
import type { SurfaceHandle } from './overlay_store';

/**
 * Each pair is English first, then Chinese. A `\n` inside a text is a wanted line break and relies
 * on being drawn with white space kept, as `failBody` does.
 */
export const overlayTexts = defineTexts({
  back: bi('Back', '返回'),
  cancel: bi('Cancel', '取消'),
  okay: bi('Okay', 'OK'),
  upgrade: bi('Upgrade', '升級'),
  confirm: bi('Confirm', '確認'),
  retry: bi('Retry', '重試'),
  iUnderstand: bi('I Understand', '我明白'),
  failTitle: bi('Fail', '失敗'),
  unsupportedAssetTitle: bi('Unsupported Asset', '不支援的資產'),
  unsupportedAsset: bi(
    'Your selected asset is not supported. Please choose a different asset to proceed with the action.',
    '你所選的資產不受支援。請選擇其他資產以繼續操作。',
  ),
  kycTitle: bi('Insufficient KYC Level', 'KYC級別不足'),
  kyc: bi(
    'Your KYC level is insufficient to support the withdrawal of certain tokens and fiat withdrawal. Please consider upgrade your KYC level to continue.',
    '你的KYC等級不足，無法支持某些代幣的提取及法幣提款。請考慮升級你的KYC等級以繼續操作。',
  ),
  uploadToCloud: bi('Please sign in google account', '請登入你的Google帳戶'),
  insufficientTitle: bi('Insufficient Funds', '資金不足'),
  insufficient: bi(
    'You do not have enough balance to complete the withdrawal. Please adjust the withdrawal amount or add funds to your account. If you need further assistance, please contact customer support.',
    '你的餘額不足以完成提款。請調整提款金額或為你的帳戶充值。如果你需要進一步協助，請聯絡客服。',
  ),
  inProgressTitle: bi('Warning: Transaction in Progress', '警告：交易進行中'),
  inProgress: bi(
    'You are in the process of a transaction. If you press the back button before the transaction is completed, the transaction will be interrupted. Please ensure you return only after the transaction is finished.',
    '你正在進行交易。如果你在交易完成之前按下返回按鈕，交易將會中斷。請確保在交易完成後再返回。',
  ),
  restrictionTitle: bi('Access Restriction', '訪問限制'),
  restriction: bi(
    'Access to VELK⁺ is restricted for all users located in United States. Users from Hong Kong may access it, but are prohibited from performing exchange transactions.\nWe appreciate your understanding.',
    '所有位於美國的用戶都無法訪問 VELK⁺。來自香港的用戶可以訪問，但禁止進行交易。感謝你的體諒。',
  ),
  loadingError: bi(
    'There is some issue when loading the next page, please click "Retry" to attempt loading again, or "Cancel" to return the "Pending Submission" page.',
    '在載入下一頁時發生了一些問題，請點擊「重試」以嘗試重新載入，或點擊「取消」返回「待提交」頁面。',
  ),
  plenkTitle: bi('Plenk Brokers Account Opening Prohibited', '禁止開設Plenk Brokers帳戶'),
  plenk: bi(
    'Unfortunately, you are not eligible to open a Plenk Brokers account via VELK⁺ wallet at this time. Please check the eligibility criteria or contact customer support for further assistance.',
    '很遺憾，你目前無法透過VELK⁺錢包開設Plenk Brokers帳戶。請檢查資格要求或聯絡客服以獲取進一步協助。',
  ),
  forcedLogout: bi(
    'Sorry, this session has been timed out for security reasons.\nPlease log in again.',
    '很抱歉，基於保安理由，您的賬戶已被登出。\n請重新登入。',
  ),
  quoteExpiredTitle: bi('Session Expired', '交易超時'),
  quoteExpired: bi(
    'Your session on the Exchange page has timed out. The trade is unsuccessful, and the price may have changed. You will be redirected to the previous page to review the latest prices and proceed with your transaction.',
    '你的交易會話已超時。該交易未成功，且價格可能已變動。你將被重定向到上一頁以查看最新價格並繼續進行交易。',
  ),
});

/** The standard dialog's options; `barrierDismissible` (true when not given) lets a tap outside close it. */
export interface ShowAppDialogOptions extends Omit<AppDialogProps, 'close'> {
  /**
   * False also stops Escape and the back gesture, since all of them go by the entry's
   * `dismissible` flag. Closing through the handle or `closeAll` still works.
   */
  barrierDismissible?: boolean;
}

export interface BottomSheetOptions {
  /** A tap outside (or Escape, or back) closes the sheet; false when not given. */
  isDismissible?: boolean;
  /**
   * An empty label counts as none for a sheet and is left out of the entry.
   */
  label?: string;
}

/** A text of the active language, read when the dialog is drawn so it follows a language change. */
const t = (text: { en: string; zh: string }, language?: Language): string => pick(text, language ?? activeLanguage());

/**
 * `close` comes after the spread, so the options cannot replace it. It is wrapped so that whatever
 * the dialog passes, such as a click event, does not become the result. The label is empty when
 * there is no plain title, as with `titleView`.
 */
function openDialog(options: ShowAppDialogOptions): SurfaceHandle<void> {
  return overlayStore.open<void>('dialog', (handle) => <AppDialog {...options} close={() => handle.close()} />, {
    dismissible: options.barrierDismissible ?? true,
    label: options.title ?? '',
  });
}

/** Opens a fixed dialog and returns once it is on screen; an error while opening is only logged. */
async function fixed(method: string, build: () => ShowAppDialogOptions): Promise<void> {
  // `build` runs inside the try, so an error while picking the texts is caught as well. Nothing is
  // awaited: the promise resolves once the store has taken the entry.
  try {
    openDialog(build());
  } catch (error) {
    // The promise still resolves after this, so a caller cannot tell from it whether the dialog
    // was opened.
    logCatchError(error, 'Overlays', method);
  }
}

/**
 * `pre-wrap` turns each `\n` into a line break, and a span must be a block for `textAlign` to take
 * effect.
 */
const failBody = (text: string): ReactNode => (
  <span
    style={{
      ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Light })),
      textAlign: 'center',
      display: 'block',
      whiteSpace: 'pre-wrap',
    }}
  >
    {text}
  </span>
);

/** The app's dialogs and sheets. The error-dialog switch `suppressErrorDialog` lives on `appDialogs`. */
export const Overlays = {
  /** The time a sheet takes to open or close; callers wait it before the next surface or navigation. */
  bottomSheetDuration: AppDialogs.bottomSheetDuration,

  /** The standard dialog; completes when it closes. */
  showAppDialog(options: ShowAppDialogOptions = {}): Promise<void> {
    // Every way of closing settles this promise alike: a button, a tap outside or `closeAll`. It
    // does not tell which one it was.
    return openDialog(options).closed.then(() => undefined);
  },

  /** A modal bottom sheet on top of everything, with a handle to close it from outside. */
  openBottomSheet<T = unknown>(
    builder: (handle: SurfaceHandle<T>) => ReactNode,
    options: BottomSheetOptions = {},
  ): SurfaceHandle<T> {
    // The default is the reverse of a dialog's: with no options, a sheet stays until something
    // calls its handle or `closeAll`.
    return overlayStore.open<T>('sheet', builder, {
      dismissible: options.isDismissible ?? false,
      ...(options.label ? { label: options.label } : {}),
    });
  },

  /** A modal bottom sheet; completes with the value it was closed with, or nothing. */
  showBottomSheet<T = unknown>(
    builder: (handle: SurfaceHandle<T>) => ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    // Undefined stands both for a dismissal and for a close without a value, so a caller that must
    // tell them apart has to close with an explicit result.
    return Overlays.openBottomSheet(builder, options).closed;
  },

  // With no `onTap`, the single button just closes the dialog and keeps its default text.
  showAssetNotSupportedDialog: (): Promise<void> =>
    fixed('showAssetNotSupportedDialog', () => ({
      title: t(overlayTexts.unsupportedAssetTitle),
      descriptions: t(overlayTexts.unsupportedAsset),
    })),

  // `onUpgrade` must call the close function it is given, or the dialog stays over whatever it
  // opens. Cancel has no callback and closes by itself.
  showKYCLevelNotSupportedDialog: (onUpgrade: (close: () => void) => void): Promise<void> =>
    fixed('showKYCLevelNotSupportedDialog', () => ({
      title: t(overlayTexts.kycTitle),
      descriptions: t(overlayTexts.kyc),
      btnTitle: t(overlayTexts.upgrade),
      onTap: onUpgrade,
      hasCancelButton: true,
      cancelBtnTitle: t(overlayTexts.cancel),
    })),

  /** The caller passes the active language; the title is the English "Fail" in both. */
  showUploadToCloudError: (language?: Language): Promise<void> =>
    fixed('showUploadToCloudError', () => ({
      descriptions: t(overlayTexts.uploadToCloud, language),
      btnTitle: t(overlayTexts.okay, language),
    })),

  showInsufficientBalanceDialog: (): Promise<void> =>
    fixed('showInsufficientBalanceDialog', () => ({
      title: t(overlayTexts.insufficientTitle),
      descriptions: t(overlayTexts.insufficient),
    })),

  // `showUpgrade` chooses between two layouts. With false and the title "Okay then", that is the
  // only button; with true, the buttons are "Upgrade" and "Cancel" and `buttonTitle` is not used.
  // `onTap` belongs to the main button in both cases.
  showExceedLimitDialog: (options: {
    buttonTitle: string;
    description: string;
    showUpgrade: boolean;
    onTap: (close: () => void) => void;
    title: string;
  }): Promise<void> =>
    fixed('showExceedLimitDialog', () => ({
      title: options.title,
      descriptions: options.description,
      btnTitle: options.showUpgrade ? t(overlayTexts.upgrade) : options.buttonTitle,
      onTap: options.onTap,
      hasCancelButton: options.showUpgrade,
      ...(options.showUpgrade ? { cancelBtnTitle: t(overlayTexts.cancel) } : {}),
    })),

  // Only the main button calls `onConfirm`; Cancel and a tap outside close the dialog without it.
  // The title is passed as a view to set its size, so the entry's label stays empty.
  showTransactionInProgressAlert: (onConfirm: (close: () => void) => void): Promise<void> =>
    fixed('showTransactionInProgressAlert', () => ({
      titleView: (
        <span style={{ ...textStyleCss(mainTextStyle({ size: 18 })), textAlign: 'center' }}>
          {t(overlayTexts.inProgressTitle)}
        </span>
      ),
      descriptions: t(overlayTexts.inProgress),
      btnTitle: t(overlayTexts.confirm),
      onTap: onConfirm,
      hasCancelButton: true,
      cancelBtnTitle: t(overlayTexts.cancel),
    })),

  /** "I Understand" stores the reading time; a tap outside closes without storing, so it shows again next start. */
  showRestrictionDialog: (): Promise<void> =>
    fixed('showRestrictionDialog', () => ({
      title: t(overlayTexts.restrictionTitle),
      descriptions: t(overlayTexts.restriction),
      theme: new DialogThemeLight(),
      btnTitle: t(overlayTexts.iUnderstand),
      onTap: (close) => {
        // `onTap` returns nothing, so the storing runs in an async function of its own, whose
        // errors have to be caught inside it.
        void (async () => {
          try {
            // Without a store, the optional call gives undefined and the dialog simply closes.
            await overlayHostState.store?.storeLastRestrictDateTime();
          } catch (error) {
            logCatchError(error, 'Overlays', 'showRestrictionDialog');
          }
          // Placed after the try, so it runs whether the storing worked or failed; inside it, a
          // failed write would leave the user stuck on this dialog. Until the write settles, the
          // dialog stays open.
          close();
        })();
      },
    })),

  // No title is passed, so the dialog shows its default one. `onRetry` decides when to close,
  // while Cancel closes at once.
  showLoadingErrorDialog: (onRetry: (close: () => void) => void): Promise<void> =>
    fixed('showLoadingErrorDialog', () => ({
      descriptions: t(overlayTexts.loadingError),
      btnTitle: t(overlayTexts.retry),
      onTap: onRetry,
      hasCancelButton: true,
      cancelBtnTitle: t(overlayTexts.cancel),
    })),

  // Going back is left to `onBack`, which also has to close the dialog. A tap outside closes it
  // without calling `onBack`.
  showPlenkApplyProhibited: (onBack: (close: () => void) => void): Promise<void> =>
    fixed('showPlenkApplyProhibited', () => ({
      title: t(overlayTexts.plenkTitle),
      descriptions: t(overlayTexts.plenk),
      btnTitle: t(overlayTexts.back),
      onTap: onBack,
    })),

  /** Shown only while the root view is mounted; its button leaves every surface and starts the app again. */
  showForceLogoutDialog: (content?: string): Promise<void> => {
    // Without a host, nothing would draw the entry, and it would wait in the stack until one is
    // mounted.
    if (!overlayHostState.mounted) return Promise.resolve();
    return fixed('showForceLogoutDialog', () => ({
      title: t(overlayTexts.failTitle),
      barrierDismissible: false,
      descView: <ForcedLogoutBody content={content} />,
      btnTitle: t(overlayTexts.back),
      onTap: (close) => {
        // Closes its own dialog first; `restart` then closes the surfaces left below and only
        // after that starts the app. A second close of the same handle would do nothing.
        close();
        overlayHostState.restart();
      },
    }));
  },

  // Like the other dialogs with a tap callback, it neither closes nor navigates by itself when the
  // button is pressed: `onBack` does both. A tap outside closes it without the callback.
  showQuoteExpiredDialog: (onBack: (close: () => void) => void): Promise<void> =>
    fixed('showQuoteExpiredDialog', () => ({
      title: t(overlayTexts.quoteExpiredTitle),
      descriptions: t(overlayTexts.quoteExpired),
      btnTitle: t(overlayTexts.back),
      onTap: onBack,
    })),

  /** The dark colour set, for callers that name it. */
  darkTheme: (): CustomDialogTheme => new DialogThemeDark(),
};

/**
 * A component and not plain JSX in the options, because the palette comes from a hook, which may
 * run only while React renders. Without `content`, the small line under the message stays empty.
 */
function ForcedLogoutBody({ content }: { content: string | undefined }) {
  const muted = usePalette().textMuted;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {failBody(t(overlayTexts.forcedLogout))}
      <div style={{ height: 20 }} />
      <span
        style={{
          ...textStyleCss(mainTextStyle({ size: 10, weight: TextWeight.Light, color: muted })),
          textAlign: 'center',
        }}
      >
        {content ?? ''}
      </span>
    </div>
  );
}
