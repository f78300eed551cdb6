import { JsonFormatError } from '../../core/json_reader';
import { bi, defineTexts, type Bilingual } from '../../basis/texts';

/** A member's permission group in a joint wallet; its name is its wire text. */
export enum JointWalletPermissionGroupEnum {
  Admin = 'Admin',
  General = 'General',
  Maker = 'Maker',
}

const permissionGroups: readonly string[] = Object.values(JointWalletPermissionGroupEnum);

/** The group of a wire text; none for a text that names no group. */
export function permissionGroupOf(text: string | undefined): JointWalletPermissionGroupEnum | undefined {
  return text !== undefined && permissionGroups.includes(text) ? (text as JointWalletPermissionGroupEnum) : undefined;
}

/** The group named exactly by `text`; any other text fails the reading. */
export function readPermissionGroup(text: string): JointWalletPermissionGroupEnum {
  const group = permissionGroupOf(text);
  if (group === undefined) throw new JsonFormatError(`"${text}" is not a permission group`);
  return group;
}

/** The three permission groups in the order the screens offer them, with their texts. */
export const PermissionGroupEnum = {
  values: [
    JointWalletPermissionGroupEnum.Admin,
    JointWalletPermissionGroupEnum.General,
    JointWalletPermissionGroupEnum.Maker,
  ] as const,

  toDisplayString(group: JointWalletPermissionGroupEnum): Bilingual {
    return displayTexts[group];
  },

  getDesc(group: JointWalletPermissionGroupEnum): Bilingual {
    return descTexts[group];
  },
};

const displayTexts: Readonly<Record<JointWalletPermissionGroupEnum, Bilingual>> = defineTexts({
  Admin: bi('Admin', '管理員'),
  General: bi('General', '一般成員'),
  Maker: bi('Maker', '發起交易人員'),
});

const descTexts: Readonly<Record<JointWalletPermissionGroupEnum, Bilingual>> = defineTexts({
  Admin: bi('Full access to initiate, manage settings and user roles', '完全訪問權限以啟動、管理設定和成員角色'),
  General: bi('View information only, no changes permitted', '僅查看信息，不允許更改'),
  Maker: bi('Initiate, edit request details, but cannot modify user roles', '啟動、編輯請求詳情，但不能修改成員角色'),
});
