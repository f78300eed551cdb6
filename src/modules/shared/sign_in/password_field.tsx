import { useLanguage, useTr } from '../../../components/kit/use_language';
import {
  GeneralTextField,
  TextFieldType,
  type GeneralTextFieldProps,
  type TextInputAction,
} from '../../../components/text_field/general_text_field';
import type { TextEditingController } from '../../../components/text_field/text_editing_controller';
import { RegexUtils } from '../../../util/regex_utils';
import { textLimits } from '../../../util/text_limits';
import { PasswordRuleRow } from './password_rule_row';
import { registerTexts } from './register_texts';

interface CredentialFieldProps {
  controller: TextEditingController;
  hintText: string;
  onChanged(text: string): void;
  errorListBuilder?: GeneralTextFieldProps['errorListBuilder'];
}

/** The e-mail field of the sign-in forms. */
export function EmailField(props: CredentialFieldProps & { autofocus?: boolean }) {
  return <GeneralTextField {...props} type={TextFieldType.Email} maxLength={textLimits.email} textInputAction="next" />;
}

/** A password field of the sign-in forms; the keyboard's "done" or "next" runs `onSubmitted` when given. */
export function PasswordField({
  onSubmitted,
  ...props
}: CredentialFieldProps & { textInputAction: TextInputAction; onSubmitted?: () => void }) {
  return (
    <GeneralTextField
      {...props}
      type={TextFieldType.Password}
      maxLength={textLimits.password}
      onFieldSubmitted={onSubmitted && (() => onSubmitted())}
    />
  );
}

export interface NewPasswordFieldsProps {
  passwordField: TextEditingController;
  confirmField: TextEditingController;
  passwordHint: string;
  confirmHint: string;
  /** The password the confirmation must equal. */
  password: string;
  onPassword(text: string): void;
  onConfirm(text: string): void;
  /** The keyboard's "done" on the confirmation. */
  onSubmitted?: () => void;
}

/** A new password and its confirmation, with the rule's errors, a mismatch, and the rule below them. */
export function NewPasswordFields(props: NewPasswordFieldsProps) {
  const tr = useTr();
  const language = useLanguage();
  return (
    <>
      <PasswordField
        controller={props.passwordField}
        hintText={props.passwordHint}
        textInputAction="next"
        onChanged={props.onPassword}
        errorListBuilder={(text) => RegexUtils.validatePassword(text, language)}
      />
      <div style={{ height: 10 }} />
      <PasswordField
        controller={props.confirmField}
        hintText={props.confirmHint}
        textInputAction="done"
        onChanged={props.onConfirm}
        onSubmitted={props.onSubmitted}
        errorListBuilder={(text) =>
          text === '' || text === props.password ? [] : [tr(registerTexts.passwordMismatch)]
        }
      />
      <PasswordRuleRow />
    </>
  );
}
