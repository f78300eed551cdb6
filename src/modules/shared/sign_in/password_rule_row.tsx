/*
 * Draws one row, an info icon beside small translated text stating the password rule; it takes no
 * input and checks nothing, so its wording has to agree with the pattern in password_rule.ts.
 */
import { AssetIcon } from '../../../components/kit/asset_icon';
import { useTr } from '../../../components/kit/use_language';
import { mainTextStyle, textStyleCss } from '../../../theme/text_theme';
import { registerTexts } from './register_texts';

/** The line under the password fields that states the password rule. */
export function PasswordRuleRow() {
  const tr = useTr();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, marginTop: 10 }}>
      <AssetIcon path="assets/icons/velk_ic_info.svg" width={16} />
      <span style={textStyleCss(mainTextStyle({ size: 10 }))}>{tr(registerTexts.passwordRule)}</span>
    </div>
  );
}
