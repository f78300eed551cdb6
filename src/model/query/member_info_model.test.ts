/*
 * Checks how a member reply becomes a model, how a member's level is derived from it, and what
 * each level allows. The main distinction is between an unknown value, which falls back to a
 * default, and a value of the wrong type, which is refused with JsonFormatError. The level tests
 * then cover the step from one level to the next and the limits table, both independent of any
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { vipLimitationOf } from '../../config/vip_level_config';
import { JsonFormatError } from '../../core/json_reader';
import { MemberTypeEnum } from '../../enum/member/member_type_enum';
import { VipLevelEnum } from '../../enum/member/vip_level_enum';
import { MemberInfoModel, memberLevelOf } from './member_info_model';

/**
 * A reply with every key set, in the order toJson must reproduce. The null middle name makes the
 * round trip cover an absent value too.
 */
const full = {
  sn: 'M-1',
  memberType: 'personal',
  activated: true,
  disabled: false,
  kycStatus: 'STANDARD',
  levelIndex: 2,
  sumSubReviewStatus: 'completed',
  sumSubReviewAnswer: 'GREEN',
  sumSubLevelName: 'standard-kyc-level',
  firstName: 'Amy',
  middleName: null,
  lastName: 'Chan',
  isKycLevelUpgrading: false,
  isKycProcessing: false,
};

describe('MemberInfoModel', () => {
  it('reads every field and writes them back in the same keys and order', () => {
    const model = MemberInfoModel.fromJson(full);
    expect(model.vipLevel).toBe(VipLevelEnum.vip2);
    expect(model.memberType).toBe(MemberTypeEnum.personal);
    // The keys are compared as a list because toEqual on the objects ignores key order.
    expect(Object.keys(model.toJson())).toEqual(Object.keys(full));
    expect(model.toJson()).toEqual(full);
    expect(MemberInfoModel.fromJson(model.toJson()).equals(model)).toBe(true);
    expect(model.toString()).toMatch(
      /^MemberInfoModel\(sn: M-1, memberType: MemberTypeEnum\.personal,.*vipLevel: VipLevelEnum\.vip2,/,
    );
  });

  // Unknown values fall back to vip0 or personal, so a new code in a reply does not break reading.
  // A null level is different: it stays undefined and is not turned into vip0 by the model.
  it.each([
    ['an unknown level index', { levelIndex: 7 }, 'vipLevel', VipLevelEnum.vip0],
    ['a negative level index', { levelIndex: -1 }, 'vipLevel', VipLevelEnum.vip0],
    ['an unknown member type', { memberType: 'business' }, 'memberType', MemberTypeEnum.personal],
    ['a null level', { levelIndex: null }, 'vipLevel', undefined],
  ] as const)('%s', (_name, json, field, expected) => {
    expect(MemberInfoModel.fromJson(json)[field]).toBe(expected);
  });

  // Values are not converted between types: "2" is no level index and "false" is no flag, though
  // both would be easy to coerce.
  it.each([
    ['a text level index', { levelIndex: '2' }],
    ['a numeric member type', { memberType: 1 }],
    ['a text flag', { isKycProcessing: 'false' }],
    ['a numeric KYC status', { kycStatus: 2 }],
  ])('refuses %s', (_name, json) => {
    expect(() => MemberInfoModel.fromJson(json)).toThrow(JsonFormatError);
  });

  // The model keeps an absent level as undefined; memberLevelOf is the step that folds both a
  // missing record and a missing level into vip0.
  it('counts as level vip0 without a record or a level', () => {
    expect(memberLevelOf(undefined)).toBe(VipLevelEnum.vip0);
    expect(memberLevelOf(MemberInfoModel.fromJson({}))).toBe(VipLevelEnum.vip0);
    expect(memberLevelOf(MemberInfoModel.fromJson({ levelIndex: 3 }))).toBe(VipLevelEnum.vip3);
  });
});

describe('levels', () => {
  it('go up one at a time and stop at the top', () => {
    // The last two entries are both vip3 because nextOrTop of the top level is that level itself,
    // whereas next returns undefined there.
    expect(VipLevelEnum.values.map((level) => level.nextOrTop.name)).toEqual(['vip1', 'vip2', 'vip3', 'vip3']);
    expect(VipLevelEnum.vip3.next).toBeUndefined();
    expect(VipLevelEnum.values.map((level) => level.toDisplayString('en'))).toEqual([
      'Initial',
      'Basic',
      'Standard',
      'Advanced',
    ]);
  });

  // The text "0" and undefined are opposites here: "0" permits nothing, undefined sets no bound.
  // Even vip3 keeps one bound, its daily withdrawal of 2,000,000.
  it('have the limits of the table, none meaning no limit', () => {
    expect(vipLimitationOf(VipLevelEnum.vip0)).toEqual({
      trading: false,
      cryptoDeposit: '0',
      cryptoWithdrawal: '0',
      fiatDeposit: '0',
      fiatWithdrawal: '0',
      dailyWithdrawal: '0',
    });
    // toMatchObject checks just the listed limits, so the other entries of vip1 and vip2 are not
    // pinned by these two lines.
    expect(vipLimitationOf(VipLevelEnum.vip1)).toMatchObject({ cryptoWithdrawal: '50,000', fiatWithdrawal: '2,000' });
    expect(vipLimitationOf(VipLevelEnum.vip2)).toMatchObject({ cryptoDeposit: undefined, fiatWithdrawal: '20,000' });
    expect(vipLimitationOf(VipLevelEnum.vip3)).toEqual({
      trading: true,
      cryptoDeposit: undefined,
      cryptoWithdrawal: undefined,
      fiatDeposit: undefined,
      fiatWithdrawal: undefined,
      dailyWithdrawal: '2,000,000',
    });
  });
});
