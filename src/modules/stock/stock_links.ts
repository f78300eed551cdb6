/** The partner broker's public addresses: deployment configuration. */
export const stockLinks = {
  website: 'https://www.plenkbrokers.example.com',
  /** The partner's terms, under its web site. */
  terms: 'https://www.plenkbrokers.example.com/terms/',
  /** The partner app's page in the platform's app store. */
  appStore: 'https://play.google.com/store/apps/details?id=com.plenkbrokers.example',
} as const;
