import { DrawerTile, DrawerTileType } from '../../components/menu/drawer_tile';
import { TextWeight, mainTextStyle } from '../../theme/text_theme';

/** The band at the top of a menu page: a back arrow and the page's title; a tap goes back to the root list. */
export function DrawerTabHeader({
  title,
  onBack,
  banded = true,
}: {
  title: string;
  onBack: () => void;
  banded?: boolean;
}) {
  return (
    <DrawerTile
      type={DrawerTileType.tile}
      title={title}
      titleStyle={mainTextStyle({ size: 14, weight: TextWeight.Bold })}
      leadingIcon="assets/icons/velk_ic_back.svg"
      contentPadding="0"
      {...(banded ? { tileColor: 0xff333333 } : {})}
      onTap={onBack}
      testId="drawer-tab-header"
    />
  );
}
