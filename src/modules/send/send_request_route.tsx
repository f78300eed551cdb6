/*
 * Wires the send screen to its presenters, sheets, dialogs and toasts. The view drives the send
 * presenter and calls back here to scan, choose a recipient or tell the outcome, while a listener
 * beside it waits for the withdraw setting to be fetched. That fetch starts the amount step: an
 * amount sheet, then a review sheet, both working on the same send presenter. The amount therefore
 * has to be kept in the presenter before the review, because the signed payload is built from the
 * presenter's state.
 */
import { useRef, useState } from 'react';
import { SendSelectWalletModal } from '../../components/bottom_sheet/send_select_wallet/send_select_wallet_modal';
import { Overlays } from '../../components/popup/overlays';
import type { TextEditingController } from '../../components/text_field/text_editing_controller';
import { useListenable } from '../../components/kit/use_listenable';
import { PresenterListener } from '../../components/presenter/presenter_listener';
import { pick, type Language } from '../../basis/texts';
import { loggedFailure } from '../../basis/logger';
import { WalletAccountTypeEnum } from '../../enum/wallet_account_type_enum';
import type { WalletAccountModel } from '../../model/wallet/wallet_account_model';
import { pop, replace } from '../../routes/app_router';
import type { RouteScreenProps } from '../../routes/route_context';
import { routes } from '../../routes/route_paths';
import { useRoutePresenter } from '../../routes/route_presenters';
import { pushForResult } from '../../routes/route_result';
import { AddressValidationUtils, type AddressCheck } from '../../util/address_validation_utils';
import { ToastType, showCustomToast } from '../../util/toast';
import { closeKeyboard } from '../shared/app_base_page/app_base_page';
import type { AppBasePageState } from '../shared/app_base_page/app_base_page';
import { SendRequestView, SendScreenModel } from './send_request_view';
import { moneyStepSession } from '../shared/money_steps/money_step_session';
import { moneyStepChecksSession } from '../shared/money_steps/withdraw_check_session';
import { useSession } from '../shared/screen_services_context';
import { sendSession } from './send_session';
import { AmountStepPresenter } from '../shared/money_steps/amount_step_presenter';
import { sheetStepPorts } from '../shared/money_steps/amount_sheet_ports';
import { moneyStepRules } from '../shared/money_steps/money_step_rules';
import { SendAmountSheet, SendConfirmSheet, sendAmountPick } from './send_amount_step';
import { SendRequestStateExtension as X, SendRequestStatus, type SendRequestState } from './send_request_state';
import type { SendRequestPresenter } from './send_request_presenter';
import { sendTexts } from './send_texts';
import { ScannerViewSrc } from '../shared/scanner_view_src';

const logged = loggedFailure('SendRequestRoute');
// What the screen opens and tells is logged under the screen's name.
const viewLogged = loggedFailure('SendRequestView');
const upgradeDelayMs = 300;

/** "/send_request": a send to another wallet user or to a chain address. */
export default function SendRequestRoute({ route }: RouteScreenProps) {
  const args = routes.sendRequest.read(route);
  const send = useSession(sendSession);
  const money = useSession(moneyStepSession);
  const stepChecks = useSession(moneyStepChecksSession);
  const presenter = useRoutePresenter('send', send.newSendRequestPresenter);
  const tokens = useRoutePresenter('tokens', money.newSendTokens);
  const model = useRoutePresenter('screen', () => new SendScreenModel());
  const accessReady = useListenable(presenter.accessReady);
  // Held in state without a setter, so the wallet, overlay and checks stay those of the first
  // render for as long as the screen is mounted.
  const [wallet] = useState(money.sendingWallet);
  const [overlay] = useState(money.loadingOverlay);
  const [checks] = useState(stepChecks.moneyStepChecks);
  const page = useRef<AppBasePageState>(null);

  // Continue has fetched the withdraw setting: the withdraw right, then the amount sheet and the review.
  const startAmountStep = (next: SendRequestState) => {
    // Keeping the amount later puts the status back to `init`, so that change does not start a
    // second amount step over the first.
    if (next.status !== SendRequestStatus.fetchedCryptoSetting) return;
    const picked = sendAmountPick(next);
    if (!picked) return;
    // Taken once from this snapshot: zero for a send to a user, the setting's withdraw fee for a
    // chain address. With a fee of 2, typing 10 makes a total of 12 for an address and 10 for a
    // user.
    const fee = X.fee(next);
    const title = pick(sendTexts.title);
    const ports = sheetStepPorts(model.sheets, {
      isClosed: () => presenter.isClosed,
      // The payload reads the amount from the presenter's state and falls back to zero, so an
      // amount left only in the sheet would not be the one signed.
      keepAmount: (amount) => presenter.onAmountSet(amount),
      amount: {
        content: () => (
          <SendAmountSheet
            picked={picked}
            isValidAmount={(amount) => presenter.reachesMinimum(amount)}
            onConfirm={(amount) => step.confirm(amount)}
          />
        ),
        label: title,
      },
      review: {
        // Gets the presenter rather than `next`, which was captured before the amount was typed.
        content: () => (
          <SendConfirmSheet presenter={presenter} currentWallet={wallet.currentWallet} pinCheck={checks.pinCheck} />
        ),
        label: title,
      },
    });
    // The amount sheet's `onConfirm` refers to `step` before this declaration; that works because
    // it is read only on confirming, after `start()` has opened the sheet.
    const step = new AmountStepPresenter(ports, {
      rules: moneyStepRules(checks.withdrawChecks),
      setting: next.cryptoWithdrawSetting,
      // The page ref is read when the timer fires, not when it is set, so an empty ref by then
      // opens nothing.
      upgrade: () => setTimeout(() => void page.current?.openEndDrawer(), upgradeDelayMs),
      feeOf: () => fee,
      balance: picked.balance,
      unit: picked.token,
      // Both caps are dropped only between wallets of one owner: a joint wallet owned by client A
      // sending to A's individual wallet skips them, while a send to client B or to a chain
      // address keeps them.
      limits: () => presenter.amountLimits(),
    });
    void step.start().catch(logged('startAmountStep'));
  };

  return (
    <>
      <SendRequestView
        presenter={presenter}
        tokens={tokens}
        model={model}
        page={page}
        accessReady={accessReady}
        initTab={args.initTab}
        currentWallet={wallet.currentWallet}
        hasPermission={wallet.hasPermission}
        overlay={overlay}
        onExit={() => void pop().catch(viewLogged('exit'))}
        onScan={scanRecipient}
        onChooseRecipient={(found) => openRecipientChoice(found, model.field, presenter)}
        onSent={showSendSuccess}
        onSendFailed={showSendFailure}
        {...(args.toAddress !== undefined ? { toAddress: args.toAddress } : {})}
        {...(args.transferToClient ? { transferToClient: args.transferToClient } : {})}
      />
      <PresenterListener presenter={presenter} onChange={startAmountStep} />
    </>
  );
}

/** The server's refusal of a send, when it gave a message. */
function showSendFailure(failed: SendRequestState, language: Language): void {
  // The presenter sets a message only for a failure not yet shown to the user; without one, a
  // dialog here could repeat it.
  if (!failed.failureMessage) return;
  void Overlays.showAppDialog({
    title: pick(sendTexts.sendFailed, language),
    descriptions: pick(failed.failureMessage, language),
  });
}

/** "Send Complete", or for a joint wallet the request toast whose tap leads to the approvals. */
function showSendSuccess(done: SendRequestState, sender: WalletAccountModel | undefined, language: Language) {
  const recipient = X.recipientDisplayText(done);
  // An unknown sender falls to the other branch and is told the send is complete.
  if (sender?.walletAccountType === WalletAccountTypeEnum.corporate) {
    const title = pick(sendTexts.requestCreated, language);
    showCustomToast(language === 'zh' ? `${title}${recipient}` : title, {
      type: ToastType.action,
      onTap: () => void replace(routes.approvalList).catch(viewLogged('approvalList')),
    });
  } else {
    showCustomToast(pick(sendTexts.sendComplete, language), {
      description: `${pick(sendTexts.toPrefix, language)}${recipient}`,
    });
  }
}

/** The wallets the searched text names, to pick the recipient from; dismissed, the field is cleared. */
function openRecipientChoice(found: SendRequestState, field: TextEditingController, presenter: SendRequestPresenter) {
  void Overlays.showBottomSheet(() => (
    <SendSelectWalletModal
      searchClientList={found.searchClientList ?? []}
      onSelected={(account) => {
        field.text = account.email;
        // Also makes a search still running stale, so its late result cannot replace this pick.
        presenter.onRecipientChanged(account);
      }}
      onDismiss={() => {
        field.clear();
        // With no recipient, a send to a user cannot continue until another is chosen.
        presenter.onRecipientChanged(undefined);
      }}
    />
  )).catch(viewLogged('showSelectWallet'));
}

/** What the scanner read for a send, checked as a chain address; none when it read no text. */
async function scanRecipient(): Promise<AddressCheck | undefined> {
  await closeKeyboard();
  const result = await pushForResult<unknown, unknown>(routes.scanner, ScannerViewSrc.send);
  // No chain is given, so the chosen chain's rule is applied only once the address goes through
  // `onAddressChanged`; nothing is stored here.
  return typeof result === 'string' ? new AddressValidationUtils().isValidChecksumAddress(result) : undefined;
}
