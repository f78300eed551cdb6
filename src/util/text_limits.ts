/**
 * The most characters the wallet server keeps of each kind of text a user types, counted in code points
 * as the text fields count them. The fields stop there, so a typed text is never refused for its length.
 */
export const textLimits = {
  /** Wallet, joint-wallet, recovery-key and beneficiary names, member aliases, cities. */
  name: 64,
  /** An approval group's name. */
  groupName: 30,
  /** Remarks of a send or payment, and address lines. */
  remarks: 256,
  email: 254,
  password: 128,
  /** A bank account or routing number. */
  accountNumber: 34,
  postalCode: 16,
} as const;
