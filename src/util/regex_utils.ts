import { bi, type Bilingual, type Language } from '../basis/texts';

const symbols = /[!@#$%^&*()_+\-=[\]{};':"\\|,.<>?\s]/;
// The characters that end a line, which the rule's "." does not match.
const lineBreaks = /[\n\r\u2028\u2029]/;

const rules: readonly { test: (text: string) => boolean; message: Bilingual }[] = [
  { test: (t) => t.length >= 12, message: bi('Password is too short', '密碼太短') },
  { test: (t) => /[a-z]/.test(t), message: bi('Password is missing lowercase letters', '密碼缺少小寫字母') },
  { test: (t) => /[A-Z]/.test(t), message: bi('Password is missing uppercase letters', '密碼缺少大寫字母') },
  { test: (t) => /[0-9]/.test(t), message: bi('Password is missing numbers', '密碼缺少數字') },
  { test: (t) => symbols.test(t), message: bi('Password is missing symbols', '密碼缺少符號') },
  { test: (t) => !lineBreaks.test(t), message: bi('Password must not contain line breaks', '密碼不可包含換行') },
];

export const RegexUtils = {
  /** The broken password rules, in order, as messages; nothing for the empty text. */
  validatePassword(text: string, language: Language): string[] | undefined {
    if (text === '') return undefined;
    return rules.filter((rule) => !rule.test(text)).map((rule) => rule.message[language]);
  },

  /** Whether a password keeps every rule (the forms may be sent). */
  isValidPassword(text: string): boolean {
    return rules.every((rule) => rule.test(text));
  },
};
