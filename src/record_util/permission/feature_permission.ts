import type { WalletAccountUtils } from '../wallet/wallet_account_utils';

/** Permission keys of joint-wallet features; each is tested before the feature is offered. */
export const FeaturePermissionKey = {
  transfer: 'WEBAPP/JOINT_WALLET/OPERATION/TRANSFER',
  withdraw: 'WEBAPP/JOINT_WALLET/OPERATION/WITHDRAW',
  transferFiatWithdraw: 'WEBAPP/JOINT_WALLET/OPERATION/TRANSFERFIATWITHDRAW',
  swapPayment: 'WEBAPP/JOINT_WALLET/OPERATION/SWAPPAYMENT',
  swapExchange: 'WEBAPP/JOINT_WALLET/OPERATION/SWAPEXCHANGE',
  swap: 'WEBAPP/JOINT_WALLET/OPERATION/SWAP',
  addMember: 'WEBAPP/JOINT_WALLET/REQUEST/ADD_MEMBER',
  updateMember: 'WEBAPP/JOINT_WALLET/REQUEST/UPDATE_MEMBER',
  deleteMember: 'WEBAPP/JOINT_WALLET/REQUEST/DELETE_MEMBER',
  cancel: 'WEBAPP/JOINT_WALLET/REQUEST/CANCEL',
  execute: 'WEBAPP/JOINT_WALLET/REQUEST/EXECUTE',
  updateWallet: 'WEBAPP/JOINT_WALLET/REQUEST/UPDATE_WALLET',
  addApprovalGroup: 'WEBAPP/JOINT_WALLET/REQUEST/ADD_APPROVAL_GROUP',
  updateApprovalGroup: 'WEBAPP/JOINT_WALLET/REQUEST/UPDATE_APPROVAL_GROUP',
  deleteApprovalGroup: 'WEBAPP/JOINT_WALLET/REQUEST/DELETE_APPROVAL_GROUP',
} as const;
export type FeaturePermissionKey = (typeof FeaturePermissionKey)[keyof typeof FeaturePermissionKey];

/** Whether the current wallet may use a joint-wallet feature. Never fails; a missing permission list denies. */
export function getPermissionByKey(key: string, utils: WalletAccountUtils): boolean {
  return utils.getPermissionByKey(key);
}
