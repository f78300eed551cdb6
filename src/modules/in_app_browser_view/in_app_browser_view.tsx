/*
 * Draws the page around the in-app web view: a full-height layout with a close button and an empty
 * element that the web view fills through the host ref. It decides nothing about browsing; the
 * caller supplies the presentation and what closing does.
 */
import type { RefObject } from 'react';
import { useTr } from '../../components/kit/use_language';
import { SvgButton } from '../../components/svg_button';
import { bi, defineTexts } from '../../basis/texts';
import { AppBasePage } from '../shared/app_base_page/app_base_page';
import type { presentationOf } from './in_app_browser_src';

export const inAppBrowserTexts = defineTexts({
  close: bi('Close', '關閉'),
  page: bi('Web page', '網頁'),
});

export interface InAppBrowserViewProps {
  /** Where the web view draws the page. */
  readonly host: RefObject<HTMLDivElement | null>;
  /**
   * Only exposed as a data attribute, which the tests read; the markup is the same for all three
   * values.
   */
  readonly presentation: ReturnType<typeof presentationOf>;
  onClose(): void;
}

/** The page of the in-app web view, with its close icon as the way out. */
export function InAppBrowserView({ host, presentation, onClose }: InAppBrowserViewProps) {
  const tr = useTr();
  return (
    <AppBasePage
      showBackButton={false}
      showMenuButton
      hasHorizontalPadding={false}
      isFullHeight
      leading={[
        <SvgButton
          key="close"
          assetPath="assets/icons/velk_ic_exit.svg"
          size={48}
          label={tr(inAppBrowserTexts.close)}
          onPressed={onClose}
        />,
      ]}
    >
      <div
        ref={host}
        data-testid="in-app-browser"
        data-presentation={presentation}
        style={{ flex: 1, display: 'flex', minHeight: 0 }}
      ></div>
    </AppBasePage>
  );
}
