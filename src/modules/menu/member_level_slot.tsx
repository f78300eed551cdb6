import { useSession } from '../shared/screen_services_context';
import { menuSession } from './menu_session';
import { MemberLevelWidget, type MemberLevelWidgetProps } from './member_level_widget';

/** The home's level chip: the record it is given, else the stored member information. */
export function MemberLevelSlot({ initMemberInfoModel, ...rest }: MemberLevelWidgetProps) {
  const menu = useSession(menuSession);
  const record = initMemberInfoModel ?? menu.storedMemberInfo();
  return <MemberLevelWidget {...rest} {...(record ? { initMemberInfoModel: record } : {})} />;
}
