import type { Language } from '../../basis/texts';

/**
 * The pictures the wallet home shows when it opens on an individual wallet (title bar, balance header,
 * shortcut grid, token panel, bottom bar, reminder and banner), loaded while the dashboard is idle: the
 * icons it shows with `AssetIcon`, then the pictures shown otherwise. An entry missing here only costs the
 * home its own load of that picture.
 */
export const walletHomeAssets = (
  language: Language,
): { readonly icons: readonly string[]; readonly pictures: readonly string[] } => ({
  icons: [
    'velk_ic_swap_wallet',
    'velk_ic_qr',
    'velk_ic_scanner_2',
    'velk_ic_bell',
    'velk_ic_support',
    'velk_ic_menu_2',
    'velk_ic_velk_logo_small',
    'velk_ic_ledger_balance_yask_points_sign',
    'velk_ic_ledger_balance_qr_code',
    'velk_ic_eye_open',
    'velk_ic_eye_close',
    'velk_ic_cf_send_money',
    'velk_ic_cf_receive_money',
    'velk_ic_cf_yask',
    'velk_ic_fiat_withdraw',
    'velk_ic_payment',
    'velk_ic_buy_with_card',
    'velk_ic_cf_view_transactions',
    'velk_ic_stock',
    'velk_ic_exchange',
    'velk_ic_danger',
    'velk_ic_dropdown2',
    'velk_ic_sort_name_asc',
    'velk_ic_sort_amt_desc',
    'velk_ic_add',
    'velk_ic_yask_reward',
    'velk_ic_velk_pay_tab',
    'velk_ic_credit_card_tab',
  ].map((name) => `assets/icons/${name}.svg`),
  pictures: [
    'assets/images/velk_ledger_balance_bg.png',
    `assets/banners/marketing_banner_${language === 'zh' ? 'zh' : 'en'}.png`,
  ],
});
