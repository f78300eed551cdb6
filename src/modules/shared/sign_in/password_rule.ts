/**
 * The password rule of registration and password reset: at least 12 characters and no line break, with a
 * lower-case and an upper-case letter (a to z, A to Z), a digit and a symbol, where white space counts as
 * a symbol.
 */
export const passwordRule = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[!@#$%^&*()_+\-=\s[\]{};':"\\|,.<>?]).{12,}$/;

export const matchesPasswordRule = (text: string): boolean => passwordRule.test(text);
