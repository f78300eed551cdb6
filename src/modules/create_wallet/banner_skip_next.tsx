import { ButtonType, GeneralButton } from '../../components/button/general_button';
import { BannerButtonRow } from '../../components/tiles/banner_pages';

/** The introductions' last row: "Skip" leaves the pages, "Next" turns one. */
export function BannerSkipNext(props: {
  skipLabel: string;
  nextLabel: string;
  /** The see-through part of the plain "Skip" button. */
  skipClear: 'border' | 'background';
  /** The colour of "Next", the theme's when none. */
  nextColor?: number;
  onSkip: () => void;
  onNext: () => void;
}) {
  const clear = 0x00000000;
  return (
    <BannerButtonRow>
      <GeneralButton
        label={props.skipLabel}
        type={ButtonType.Cancel}
        borderColor={props.skipClear === 'border' ? clear : undefined}
        backgroundColor={props.skipClear === 'background' ? clear : undefined}
        width={107}
        height={52}
        enabled
        onTap={props.onSkip}
      />
      <GeneralButton
        label={props.nextLabel}
        type={ButtonType.Confirm}
        backgroundColor={props.nextColor}
        width={107}
        height={52}
        enabled
        onTap={props.onNext}
      />
    </BannerButtonRow>
  );
}
