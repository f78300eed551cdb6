import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguageSource } from '../../../components/kit/use_language';
import { KitOverlayHost } from '../../../components/popup/kit_overlay_host';
import { overlayStore } from '../../../components/popup/overlay_store';
import { JointWalletGroupActionEnum } from '../../../enum/corporate/joint_wallet_enums';
import { JointWalletCreateRequestModeEnum as Mode } from '../../../enum/joint_wallet_create_request_mode_enum';
import { JointWalletDraftResponse } from '../../../model/corporate/joint_wallet_member_draft';
import { LoadingOverlayHolder } from '../../../platform/loading_overlay';
import { DashboardDisplayAccount } from '../../../provider/dashboard_display_account';
import { GroupReviewPresenter, type GroupReviewDeps } from './corporate_group_review';
import { confirmAndExecute } from './corporate_group_review_route';
import { approvalDraft, jointWallet, jointWorld } from './corporate_test_support';

beforeEach(() => setLanguageSource({ get: () => 'en', subscribe: () => () => undefined }));
afterEach(() => act(() => overlayStore.closeAll()));

describe('confirming the review', () => {
  it.each([Mode.create, Mode.update])(
    'asks the PIN before the %s is signed, and signs only after a correct one',
    async (mode) => {
      const world = jointWorld();
      world.corporate.jointWalletAccount = jointWallet('J1', mode === Mode.update);
      world.corporate.drafts = new JointWalletDraftResponse(
        [approvalDraft(1, 'Board', { action: JointWalletGroupActionEnum.add, memberList: ['C1'] })],
        [],
      );
      const refused = { kind: 'accepted', result: false } as const;
      const executeWalletCreation = vi.fn(async () => refused);
      const executeWalletUpdate = vi.fn(async () => refused);
      const deps: GroupReviewDeps = {
        corporate: world.corporate,
        operations: { executeWalletCreation, executeWalletUpdate, finishEditFlow: vi.fn() },
        wallets: {
          dashboardDisplayAccount: new DashboardDisplayAccount(),
          currentWallet: { value: undefined },
          deviceAccountOrNone: undefined,
          accountCaches: () => undefined,
        } as unknown as GroupReviewDeps['wallets'],
      };
      render(<KitOverlayHost />);
      act(
        () =>
          void confirmAndExecute(
            mode,
            { checkPin: async (pin) => pin === '123456', biometricUnlock: () => undefined },
            new GroupReviewPresenter(deps, { created: vi.fn(), updated: vi.fn() }),
            new LoadingOverlayHolder(),
          ),
      );
      const pin = await screen.findByLabelText('PIN');
      fireEvent.change(pin, { target: { value: '654321' } });
      await screen.findByTestId('pin-error');
      expect([executeWalletCreation.mock.calls.length, executeWalletUpdate.mock.calls.length]).toEqual([0, 0]);
      fireEvent.change(screen.getByLabelText('PIN'), { target: { value: '123456' } });
      const signed = mode === Mode.create ? executeWalletCreation : executeWalletUpdate;
      await waitFor(() => expect(signed).toHaveBeenCalledWith([expect.objectContaining({ name: 'Board' })]), {
        timeout: 2000,
      });
      expect(screen.queryByLabelText('PIN')).toBeNull();
    },
  );
});
