// Test support: the real joint-wallet calls over a provider, for screens' tests that check what is sent.
import type { CorporateWalletProvider } from '../../provider/corporate_wallet_provider';
import type { JointWalletSetup } from '../../session/joint_wallet_setup';
import type { CorporateOperationRepository } from './corporate_operation_repository';
import { CorporateOperationRepositoryImp } from './corporate_operation_repository_imp';

export const realJointOperations = (
  provider: CorporateWalletProvider,
  setup: JointWalletSetup,
): CorporateOperationRepository & { readonly walletRequestClientId: string | undefined } =>
  new CorporateOperationRepositoryImp(provider, setup);
