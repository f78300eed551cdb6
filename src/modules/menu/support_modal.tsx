import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { OptionCardTile } from '../../components/tiles/option_card_tile';
import { locator } from '../../core/service_locator';
import { bi, defineTexts } from '../../l10n/texts';
import { mainTextStyle } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { BrowserUtil } from '../../util/browser_utils';
import { logCatchError } from '../../util/logger';
import { PrefUtils } from '../../util/pref_utils';
import { faqAddress, menuLinks } from './menu_links';
import { MenuSheet } from './menu_sheet';

export const supportTexts = defineTexts({
  title: bi('Support & Help', '支援與幫助'),
  whatsapp: bi('Whatsapp', 'Whatsapp'),
  email: bi('Contact us by email', '以電郵聯絡'),
  hotline: bi('Customer Service Hotline', '客戶服務專線'),
  faq: bi('FAQ', '常見問題'),
});

const failed = (method: string) => (error: unknown) => logCatchError(error, 'SupportModal', method);

export const supportActions = {
  openWhatsapp: () => BrowserUtil.onLaunchUrl(menuLinks.whatsapp).catch(failed('openWhatsapp')),
  openEmail: () => BrowserUtil.onLaunchEmail().catch(failed('openEmail')),
  openCSHotline: () => BrowserUtil.onLaunchUrl(menuLinks.hotline).catch(failed('openCSHotline')),
  openFAQ: () =>
    BrowserUtil.onLaunchUrl(faqAddress(locator.get(PrefUtils).getCurrentLocale())).catch(failed('openFAQ')),
};

/** The "Support & Help" sheet: the support channels outside the app. It stays open after a card is tapped. */
export function SupportModal() {
  const tr = useTr();
  const palette = usePalette();
  const { w, h } = useSizing();
  const cards = [
    { title: tr(supportTexts.whatsapp), onTap: supportActions.openWhatsapp },
    {
      title: tr(supportTexts.email),
      description: menuLinks.supportEmail,
      onTap: supportActions.openEmail,
    },
    { title: tr(supportTexts.hotline), onTap: supportActions.openCSHotline },
    { title: tr(supportTexts.faq), onTap: supportActions.openFAQ },
  ];
  return (
    <MenuSheet testId="support-modal" title={tr(supportTexts.title)} liftWithKeyboard>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: `0 ${w(20)}px` }}>
        {cards.map((card) => (
          <OptionCardTile
            key={card.title}
            title={card.title}
            height={h(70)}
            {...(card.description !== undefined
              ? {
                  description: card.description,
                  descriptionStyle: mainTextStyle({ size: 10, color: palette.textSecondary }),
                }
              : {})}
            onTap={() => void card.onTap()}
          />
        ))}
      </div>
    </MenuSheet>
  );
}
