import { locator } from '../../core/service_locator';
import type { MemberInfoModel } from '../../model/query/member_info_model';
import { QueryRepositoryImp } from '../../repository/query/query_repository_imp';
import { MemberLevelWidget, type MemberLevelWidgetProps } from './member_level_widget';

/** The stored member information, when the query layer is there. */
export const storedMemberInfo = (): MemberInfoModel | undefined =>
  locator.isRegistered(QueryRepositoryImp) ? locator.get(QueryRepositoryImp).memberInfo : undefined;

/** The home's level chip: the record it is given, else the stored member information. */
export function MemberLevelSlot({ initMemberInfoModel, ...rest }: MemberLevelWidgetProps) {
  const record = initMemberInfoModel ?? storedMemberInfo();
  return <MemberLevelWidget {...rest} {...(record ? { initMemberInfoModel: record } : {})} />;
}
