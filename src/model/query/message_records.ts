// The member record belongs to the membership feature.
export { MemberInfoModel } from './member_info_model';

// The recovery-address record belongs to the backup and recovery records.
export { RecoveryAddress } from '../recovery/recovery_address';

/** The direction of a reward-points swap: points bought or spent. */
export enum YaskRewardInput {
  get = 'get',
  redeem = 'redeem',
}
