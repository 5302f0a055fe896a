/**
 * Keys of persistent storage that only the home tab reads and writes: its last accepted lists, drawn at once on the
 * next start. A file of their own, so that they travel with the home tab's code rather than the first screen's.
 */
export const HomeCacheKey = {
  menu: 'qiv_menu_img',
  advertTiles: 'qiv_advertising_menu',
  secondMenu: 'qiv_menus_img',
  zoneCards: 'qiv_prefecture_img',
  articles: 'qiv_article_img',
} as const;
