import type { ReactNode } from 'react';
import { CorporateGroupDropdownTile } from '../../../components/corporate/corporate_group_tiles';
import { AssetIcon } from '../../../components/kit/asset_icon';
import { GeneralTextField, TextFieldType } from '../../../components/text_field/general_text_field';
import type { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { TextWeight, mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { usePalette } from '../../../theme/theme_context';
import { AppBasePage } from '../../shared/app_base_page/app_base_page';
import { textLimits } from '../../../util/text_limits';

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
          maxLength={textLimits.name}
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

/** A heading of the member form and of the wallet setting. */
export function FormHeading({ text }: { text: string }) {
  return <h2 style={{ ...textStyleCss(mainTextStyle({ size: 14, weight: TextWeight.Bold })), margin: 0 }}>{text}</h2>;
}

/** The approval group part of the same two forms: its heading, the hint, and the group picked. */
export function ApprovalGroupField(props: {
  readonly label: string;
  readonly hint: string;
  readonly title: string;
  readonly onTap: () => void;
}) {
  const palette = usePalette();
  return (
    <>
      <FormHeading text={props.label} />
      <span style={textStyleCss(mainTextStyle({ size: 12, color: palette.textSecondary }))}>{props.hint}</span>
      <CorporateGroupDropdownTile label={props.label} title={props.title} fixed={false} onTap={props.onTap} />
    </>
  );
}

/** The page of the same two forms: its fields scroll under the heading, the buttons stay at the foot. */
export function MemberFormPage(props: {
  readonly testId: string;
  readonly heading: string;
  readonly children: ReactNode;
  readonly footer: ReactNode;
}) {
  return (
    <AppBasePage showBackButton showMenuButton hasHorizontalPadding isFullHeight>
      <div data-testid={props.testId} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, flex: 1, overflowY: 'auto' }}>
          <FormHeading text={props.heading} />
          {props.children}
        </div>
        {props.footer}
      </div>
    </AppBasePage>
  );
}
