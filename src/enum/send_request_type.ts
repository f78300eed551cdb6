/** Whom a send goes to (and which QR code the receiving screen shows): a wallet user, or an on-chain address. */
export const SendRequestType = {
  User: 'User',
  Address: 'Address',
} as const;
export type SendRequestType = (typeof SendRequestType)[keyof typeof SendRequestType];
