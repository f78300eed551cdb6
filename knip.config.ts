import type { KnipConfig } from 'knip';

// `npm run check:unused` (a stage of `npm test`): files, exports and dependencies that nothing uses.
// Dead code is removed, not listed. The list below holds only pieces named by the product's design that
// are built ahead of the screens that will use them; each entry says why it stays. The change that gives
// such a piece its first user takes its entry out of the list.

/** Built ahead: file (or file pattern) -> what keeps its unused exports. */
const builtAhead: Record<string, string> = {
  'src/components/select/select_chip.tsx': 'the filter chips of the history and notification screens',
  'src/modules/app_base_page/general_success_page.tsx': 'the success page of the send, bank and buy flows',
  'src/theme/dialog/dialog_theme_grey.ts': 'the grey dialog theme of the forced-update dialog',
  'src/util/system_utils.ts': 'screen brightness while a QR code is shown (receive, backup)',
  'src/components/common_tile.tsx': '`ConditionalBuilder`, for the tiles of the wallet screens',
  'src/components/tiles/list_placeholders.tsx': '`GroupHeader`, the date headers of the history lists',
  'src/components/view_utils.tsx': '`viewGapMedium`, `withScrollBar`, `unfocusView`, for every form screen',
  'src/core/app_presenter_observer.ts': 'the installed observer, read when presenters report to it',
  'src/core/json_reader.ts': 'the strict readers come in optional/required pairs for each kind of value',
  'src/enum/*_enum.ts': 'the converters and extensions of coded enums, for the records that read them',
  'src/extension/color_extension.ts': '`ColorExtension`, for the chart and tile colours',
  'src/modules/app_root/root_presenters.tsx': "how screens reach the root's language, hide-balance and timer holders",
  'src/routes/app_router.ts': '`globalContext`, for texts and dialogs built outside any screen',
  'src/routes/route_args.ts': 'the argument guards come as a set (`isBoolean` is the splash flag)',
  'src/theme/color/color.ts': '`withBrightness`, for the pressed states of the wallet tiles',
  'src/theme/theme_util.ts': '`theme`, the toolkit theme of the root view',
  'src/util/string_utils.ts': '`getWidth`, for the amount fields',
  'src/util/view_utils.ts': '`getWidth` and `getHeight`, for the scanner frame',
  'src/components/transaction/transaction_list_tile.tsx': '`buildTransferChevron`, the arrow of the approval tiles',
  'src/modules/wallet/wallet_slots.ts':
    '`setWalletSlot`: points, approvals, promotions, membership, support and pay register their views on the home',
  'src/modules/transactions/transaction_detail_slots.ts':
    '`setTransactionDetailSlot`: the payment and card blocks of the transaction detail',
};

const config: KnipConfig = {
  entry: ['server/main.ts', 'scripts/*.mjs', 'e2e/**/*.e2e.ts', 'e2e/kit_preview.tsx', 'bench/*.ts', 'test/**/*.ts'],
  project: [
    'src/**/*.{ts,tsx}',
    'server/**/*.ts',
    'scripts/**/*.mjs',
    'e2e/**/*.{ts,tsx}',
    'bench/**/*.ts',
    'test/**/*.ts',
  ],
  // An export its own file uses is live code; what is reported is code that nothing uses at all.
  ignoreExportsUsedInFile: true,
  ignoreIssues: {
    ...Object.fromEntries(Object.keys(builtAhead).map((file) => [file, ['files', 'exports', 'types'] as const])),
    // Flavours are chosen by name at build time (APP_FLAVOR), never by member.
    'src/config/flavors.ts': ['enumMembers'],
  },
  // The fonts are imported by the kit's stylesheet, axe-core by path from the browser tests' helper.
  ignoreDependencies: ['@fontsource/poppins', 'axe-core'],
  treatConfigHintsAsErrors: true,
};

export default config;
