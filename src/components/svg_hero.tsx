import { assetUrl } from './kit/asset_icon';

export const svgHeroPath = 'assets/images/velk_wallet_logo.svg';

/** The wallet logo, carried between the start screens by a shared-element transition. */
export function SvgHero({ width }: { width?: number }) {
  return (
    <img
      src={assetUrl(svgHeroPath)}
      alt=""
      data-hero={svgHeroPath}
      style={{ viewTransitionName: 'velk-wallet-logo', width }}
    />
  );
}
