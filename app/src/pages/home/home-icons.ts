// The home tab's search and quick-entry icons ride in its code as SVG data URLs: six picture
// requests less queued for a connection before the first feed request. The drawings are those of
// the PNG files other screens use (app/scripts/icons/home.mjs writes both).
import hotSpecial from './icons/hot_special.svg?inline';
import searchIcon from './icons/icon-search.svg?inline';
import newcarLaunch from './icons/newcar_launch.svg?inline';
import popupRelease from './icons/popup_release.svg?inline';
import saleRank from './icons/sale_rank.svg?inline';
import saleSelection from './icons/sale_selection.svg?inline';

export const SEARCH_ICON = searchIcon;

export const ENTRY_ICONS = {
  newcar_launch: newcarLaunch,
  hot_special: hotSpecial,
  popup_release: popupRelease,
  sale_rank: saleRank,
  sale_selection: saleSelection,
} as const;
