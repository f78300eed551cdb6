import { locator } from '../../../core/service_locator';
import { WalletRepository } from '../../../repository/wallet/wallet_repository';
import { openJointWalletName } from './joint_wallet_road';
import { JointWalletInfoView } from './joint_wallet_info_view';

/** "/joint_wallet_info": three pages on what a joint wallet is, then its name. */
export default function JointWalletInfoRoute() {
  return <JointWalletInfoView onFinish={() => openJointWalletName(locator.get(WalletRepository))} />;
}
