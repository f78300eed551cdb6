/*
 * Puts a check box next to a sentence that has the agreement link in its middle. The checked state
 * belongs to the parent and passes straight through to the check box, while a click on the link
 * goes to the parent's own handler or, without one, to the URL launcher from the kit services.
 */
import { bi, defineTexts } from '../basis/texts';
import { mainTextStyle, textStyleCss } from '../theme/text_theme';
import { usePalette } from '../theme/theme_context';
import { BrowserUtil } from '../util/browser_utils';
import { logCatchError, logD } from '../basis/logger';
import { CustomCheckBox } from './custom_check_box';
import { useKitServices } from './kit/kit_services';
import { useTr } from './kit/use_language';

/**
 * The sentence is cut in three so that the middle part alone can be a link; the English opening
 * ends in a space because the parts are joined as they stand.
 */
export const termTexts = defineTexts({
  readAndAgree: bi('I have read and agree to the ', '我已閱讀並同意'),
  userAgreement: bi('User Agreement', '用戶協議'),
  end: bi('.', '。'),
});

/** Where the user agreement is published; the host is a deployment setting. */
export const userAgreementLink = { host: 'https://www.example.com', path: '/en/documents/agreement' };

export interface TermConditionBoxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Without one the box opens the user agreement itself. */
  onTapAgreement?: () => void;
}

/** The terms check box with its agreement link. */
export function TermConditionBox({ value, onChanged, onTapAgreement }: TermConditionBoxProps) {
  const tr = useTr();
  const palette = usePalette();
  const kit = useKitServices();
  const openAgreement = (): void => {
    if (onTapAgreement) {
      onTapAgreement();
      return;
    }
    logD('User Agreements');
    // The launch is not awaited, so a rejection has to be caught here; it is logged and the box
    // carries on.
    BrowserUtil.onLaunchUrl(`${userAgreementLink.host}${userAgreementLink.path}`, kit.urlLauncher).catch(
      (error: unknown) => logCatchError(error, 'TermConditionBox', 'onTapAgreement'),
    );
  };
  return (
    <CustomCheckBox
      value={value}
      onChanged={onChanged}
      label={
        <span style={textStyleCss(mainTextStyle({ size: 10 }))}>
          {tr(termTexts.readAndAgree)}
          <a
            href="#"
            role="link"
            onClick={(event) => {
              // Keeps the browser from following the "#" address, which would change the URL and
              // jump to the top of the page.
              event.preventDefault();
              openAgreement();
            }}
            style={{ ...textStyleCss(mainTextStyle({ size: 10, color: palette.textLink, decoration: 'underline' })) }}
          >
            {tr(termTexts.userAgreement)}
          </a>
          {tr(termTexts.end)}
        </span>
      }
    />
  );
}
