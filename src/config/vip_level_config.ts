import { VipLevelEnum } from '../enum/member/vip_level_enum';

/**
 * What one identity level allows. Each limit is a number already written for display (with thousands
 * separators), or none for no limit; the app shows them and checks nothing against them.
 */
export interface VipLimitation {
  readonly trading: boolean;
  /** Monthly, in USDT. */
  readonly cryptoDeposit: string | undefined;
  /** Monthly, in USDT. */
  readonly cryptoWithdrawal: string | undefined;
  /** Monthly, in USDQ. */
  readonly fiatDeposit: string | undefined;
  /** Monthly, in USDQ. */
  readonly fiatWithdrawal: string | undefined;
  /** Crypto and fiat together, in USDT. */
  readonly dailyWithdrawal: string | undefined;
}

export interface VipLevelInfo {
  readonly vipLevel: VipLevelEnum;
  readonly limitation: VipLimitation;
}

/** One entry per level, in level order. */
export const vipLevelInfos: readonly VipLevelInfo[] = Object.freeze([
  {
    vipLevel: VipLevelEnum.vip0,
    limitation: {
      trading: false,
      cryptoDeposit: '0',
      cryptoWithdrawal: '0',
      fiatDeposit: '0',
      fiatWithdrawal: '0',
      dailyWithdrawal: '0',
    },
  },
  {
    vipLevel: VipLevelEnum.vip1,
    limitation: {
      trading: true,
      cryptoDeposit: undefined,
      cryptoWithdrawal: '50,000',
      fiatDeposit: undefined,
      fiatWithdrawal: '2,000',
      dailyWithdrawal: '50,000',
    },
  },
  {
    vipLevel: VipLevelEnum.vip2,
    limitation: {
      trading: true,
      cryptoDeposit: undefined,
      cryptoWithdrawal: '2,000,000',
      fiatDeposit: undefined,
      fiatWithdrawal: '20,000',
      dailyWithdrawal: '2,000,000',
    },
  },
  {
    vipLevel: VipLevelEnum.vip3,
    limitation: {
      trading: true,
      cryptoDeposit: undefined,
      cryptoWithdrawal: undefined,
      fiatDeposit: undefined,
      fiatWithdrawal: undefined,
      dailyWithdrawal: '2,000,000',
    },
  },
]);

/** The limits of a level. */
export function vipLimitationOf(level: VipLevelEnum): VipLimitation {
  const info = vipLevelInfos.find((entry) => entry.vipLevel === level);
  // The table holds every level; a missing row would be a fault of the table itself.
  if (!info) throw new Error(`No limits are configured for ${level.toString()}`);
  return info.limitation;
}
