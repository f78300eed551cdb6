import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { ValueListenable } from '../../../core/value_notifier';
import { ConfirmModalTypeEnum } from '../../../enum/confirm_modal_type_enum';
import type { ConfirmModalType } from '../../../enum/confirm_modal_type_enum';
import { bi, defineTexts } from '../../../basis/texts';
import type { WalletAccountModel } from '../../../model/wallet/wallet_account_model';
import { cssColor } from '../../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { formatDate } from '../../../util/date_time_utils';
import { logCatchError } from '../../../basis/logger';
import { keptAsTyped, textLimits } from '../../../util/text_limits';
import { ButtonType, GeneralButton } from '../../button/general_button';
import { ConfirmRow } from '../../confirm_row';
import { CustomCheckBox } from '../../custom_check_box';
import { AssetIcon } from '../../kit/asset_icon';
import { useSizing } from '../../kit/screen';
import { useLanguage, useTr } from '../../kit/use_language';
import { useListenable } from '../../kit/use_listenable';
import type { SurfaceHandle } from '../../popup/overlay_store';
import { useSurface } from '../../popup/surface_context';
import { TermConditionBox } from '../../term_condition_box';
import { WalletAccountTile, buildClientIdLabel } from '../../wallet_account_tile';
import { openPinSheet } from '../menu/change_pin_modal';
import type { PinCheck } from '../menu/change_pin_modal';
import { MoneySheetFrame } from '../money_sheet_frame';
import { useRunGuard } from '../run_guard';

export const confirmTexts = defineTexts({
  type: bi('Type', '類型'),
  createTime: bi('Create Time', '建立時間'),
  remarks: bi('Remarks', '備註'),
  remarkHint: bi('Remark(Optional)', '備註（可選）'),
  saveHistory: bi('Save History', '儲存歷史'),
  confirm: bi('Confirm', '確認'),
});

/** How the paying wallet is drawn. */
interface PayingWalletTileProps {
  account: WalletAccountModel;
  backgroundColor: number;
}

function DefaultPayingWalletTile({ account, backgroundColor }: PayingWalletTileProps) {
  return (
    <div data-testid="paying-wallet">
      <WalletAccountTile account={account} isSelected={false} backgroundColor={backgroundColor}>
        {account.clientID ? buildClientIdLabel(account.clientID) : null}
      </WalletAccountTile>
    </div>
  );
}

interface ConfirmModalFields {
  type: ConfirmModalType;
  typeText?: string;
  title: string;
  toView?: ReactNode;
  confirmTitle?: string;
  /**
   * Starts the operation; the caller closes the sheets on success. A second Confirm does nothing until the
   * returned promise settles, or, when nothing is returned, until the sheet closes.
   */
  onConfirm: (saveHistory: boolean) => void | Promise<unknown>;
  details?: ReactNode[];
  /** The last rows (a total), kept in view above the button while the rows above them scroll. */
  summary?: ReactNode;
  showRemarks?: boolean;
  onRemarksChanged?: (text: string) => void;
  showTnc?: boolean;
  showSaveHistory?: boolean;
  saveHistoryLabel?: string;
  showFromRow?: boolean;
  /** The current wallet, shown as the paying wallet with `showFromRow`; nothing while none is current. */
  currentWallet?: ValueListenable<WalletAccountModel | undefined>;
  onTapAgreement?: () => void;
}

/** With `requirePin` the Confirm button opens the PIN sheet first, which checks the PIN with `pinCheck`. */
type PinRequirement = { requirePin?: false; pinCheck?: undefined } | { requirePin: true; pinCheck: PinCheck };

export type ConfirmModalProps = ConfirmModalFields & PinRequirement;

const pad = (n: number): string => String(n).padStart(2, '0');

/** The review sheet of an operation; with `requirePin` its Confirm goes through the PIN sheet first. */
export function ConfirmModal(props: ConfirmModalProps) {
  const tr = useTr();
  const language = useLanguage();
  const { h } = useSizing();
  const surface = useSurface();
  const palette = usePalette();
  const [tncChecked, setTncChecked] = useState(false);
  const [saveHistory, setSaveHistory] = useState(props.showSaveHistory === true);
  const current = useListenable(props.currentWallet);
  const guard = useRunGuard();
  const pinSheet = useRef<SurfaceHandle<unknown> | null>(null);

  const now = new Date();
  let createTime: string;
  try {
    createTime = formatDate(now, { pattern: 'yyyy-MM-dd HH:mm:ss' });
  } catch {
    createTime = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  }

  const run = async (flag: boolean): Promise<void> => {
    // The operation signs with a new nonce each run; a second Confirm while one runs does nothing.
    if (!guard.enter()) return;
    try {
      await guard.holdFor(props.onConfirm(flag));
    } catch (error) {
      logCatchError(error, 'ConfirmModal', 'onConfirm');
      guard.release();
    }
  };

  const handleSubmit = (): void => {
    const flag = saveHistory;
    if (!props.requirePin) {
      void run(flag);
      return;
    }
    // One PIN sheet at a time, and none while the confirmed operation runs.
    if (guard.busy || pinSheet.current?.isOpen) return;
    pinSheet.current = openPinSheet(props.pinCheck, () => run(flag));
  };

  const enabled = !props.showTnc || tncChecked;
  const gap = (x: number) => <div style={{ height: h(x), flexShrink: 0 }} />;

  return (
    <MoneySheetFrame title={props.title} onExit={() => surface?.close()}>
      {gap(10)}
      {/* The tick box scrolls with the rows, so on a short screen no row is left half hidden behind it. The
          rows take the focus, so that a keyboard can scroll them too. */}
      <div
        role="region"
        aria-label={props.title}
        tabIndex={0}
        style={{ overflowY: 'auto', minHeight: 0, padding: '0 20px', display: 'flex', flexDirection: 'column' }}
      >
        <ConfirmRow
          label={tr(confirmTexts.type)}
          value={props.typeText ?? ConfirmModalTypeEnum.getTitle(props.type, language)}
        />
        {gap(10)}
        <ConfirmRow label={tr(confirmTexts.createTime)} value={createTime} />
        {gap(10)}
        {props.showFromRow ? (
          <>
            {gap(10)}
            {current ? <DefaultPayingWalletTile account={current} backgroundColor={palette.tile} /> : null}
            {gap(10)}
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <AssetIcon path="assets/icons/velk_ic_send_border_white.svg" width={18} />
            </div>
            {gap(10)}
          </>
        ) : null}
        {props.toView ? (
          <>
            {gap(10)}
            {props.toView}
          </>
        ) : null}
        {(props.details ?? []).map((detail, i) => (
          <div key={i}>{detail}</div>
        ))}
        {props.showRemarks ? (
          <>
            {gap(10)}
            <div style={{ height: 1, backgroundColor: cssColor(palette.divider) }} />
            {gap(10)}
            <label style={textStyleCss(mainTextStyle({ color: palette.textSecondary }))} htmlFor="confirm-remarks">
              {tr(confirmTexts.remarks)}
            </label>
            <div style={{ height: 4 }} />
            <input
              id="confirm-remarks"
              className="kit-text-input"
              placeholder={tr(confirmTexts.remarkHint)}
              onChange={(event) => {
                // Kept as the server keeps remarks: counted in characters (the input's own limit counts UTF-16
                // units), without the characters it refuses.
                const typed = event.target.value;
                const kept = keptAsTyped(typed, textLimits.remarks);
                if (kept !== typed) event.target.value = kept;
                props.onRemarksChanged?.(kept);
              }}
              style={{
                ...textStyleCss(mainTextStyle()),
                ['--kit-hint' as string]: cssColor(palette.textSecondary),
                ['--kit-hint-size' as string]: `${mainTextStyle().fontSize}px`,
                padding: '12px 16px',
                backgroundColor: cssColor(palette.inputContainer),
                border: `1px solid ${cssColor(palette.cardBorder)}`,
                borderRadius: 4,
                outline: 'none',
              }}
            />
          </>
        ) : null}
        {props.showSaveHistory ? (
          <>
            {gap(24)}
            <CustomCheckBox
              value={saveHistory}
              onChanged={setSaveHistory}
              label={
                <span style={textStyleCss(mainTextStyle({ size: 10 }))}>
                  {props.saveHistoryLabel ?? tr(confirmTexts.saveHistory)}
                </span>
              }
            />
          </>
        ) : props.showTnc ? (
          <>
            {gap(24)}
            <TermConditionBox
              value={tncChecked}
              onChanged={setTncChecked}
              {...(props.onTapAgreement ? { onTapAgreement: props.onTapAgreement } : {})}
            />
          </>
        ) : null}
      </div>
      {props.summary !== undefined ? <div style={{ padding: '0 20px', flexShrink: 0 }}>{props.summary}</div> : null}
      {gap(36)}
      <div style={{ padding: '0 40px' }}>
        <GeneralButton
          label={props.confirmTitle ?? tr(confirmTexts.confirm)}
          type={ButtonType.Confirm}
          height={52}
          enabled={enabled}
          onTap={handleSubmit}
        />
      </div>
      {gap(40)}
    </MoneySheetFrame>
  );
}
