import { CorporateGroupDropdownTile } from '../../../components/corporate/corporate_group_tiles';
import { AssetIcon } from '../../../components/kit/asset_icon';
import { GeneralTextField, TextFieldType } from '../../../components/text_field/general_text_field';
import type { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { mainTextStyle, textStyleCss } from '../../../theme/text_theme';

/**
 * The member's part of the member form and of the wallet setting: the e-mail address, the alias under it, and
 * the permission group the member holds.
 */
export function MemberIdentityFields(props: {
  readonly email: string;
  readonly alias: TextEditingController;
  readonly aliasHint: string;
  readonly onAliasChanged: (text: string) => void;
  readonly permissionLabel: string;
  readonly permissionTitle: string;
  readonly permissionDescription?: string;
  readonly permissionFixed: boolean;
  readonly onPermissionTap: () => void;
}) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <AssetIcon path="assets/icons/velk_ic_user.svg" height={20} width={20} />
        <span data-testid="member-email" style={textStyleCss(mainTextStyle({ size: 14 }))}>
          {props.email}
        </span>
      </div>
      <div style={{ paddingLeft: 30 }}>
        <GeneralTextField
          controller={props.alias}
          type={TextFieldType.General}
          hintText={props.aliasHint}
          label={props.aliasHint}
          onChanged={props.onAliasChanged}
        />
      </div>
      <span style={textStyleCss(mainTextStyle({ size: 12 }))}>{props.permissionLabel}</span>
      <CorporateGroupDropdownTile
        label={props.permissionLabel}
        title={props.permissionTitle}
        {...(props.permissionDescription === undefined ? {} : { description: props.permissionDescription })}
        fixed={props.permissionFixed}
        onTap={props.onPermissionTap}
      />
    </>
  );
}
