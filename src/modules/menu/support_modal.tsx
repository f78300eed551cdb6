import { useSizing } from '../../components/kit/screen';
import { useTr } from '../../components/kit/use_language';
import { OptionCardTile } from '../../components/tiles/option_card_tile';
import { bi, defineTexts } from '../../basis/texts';
import { mainTextStyle } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { menuLinks } from './menu_links';
import { MenuSheet } from './menu_sheet';

export const supportTexts = defineTexts({
  title: bi('Support & Help', '支援與幫助'),
  whatsapp: bi('Whatsapp', 'Whatsapp'),
  email: bi('Contact us by email', '以電郵聯絡'),
  hotline: bi('Customer Service Hotline', '客戶服務專線'),
  faq: bi('FAQ', '常見問題'),
});

/** What the sheet's cards open outside the app. */
export interface SupportActions {
  openWhatsapp(): Promise<void>;
  openEmail(): Promise<void>;
  openCSHotline(): Promise<void>;
  openFAQ(): Promise<void>;
}

/** The "Support & Help" sheet: the support channels outside the app. It stays open after a card is tapped. */
export function SupportModal({ actions }: { actions: SupportActions }) {
  const tr = useTr();
  const palette = usePalette();
  const { w, h } = useSizing();
  const cards = [
    { title: tr(supportTexts.whatsapp), onTap: actions.openWhatsapp },
    {
      title: tr(supportTexts.email),
      description: menuLinks.supportEmail,
      onTap: actions.openEmail,
    },
    { title: tr(supportTexts.hotline), onTap: actions.openCSHotline },
    { title: tr(supportTexts.faq), onTap: actions.openFAQ },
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
