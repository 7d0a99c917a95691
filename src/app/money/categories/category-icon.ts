/** The icon names a category can carry, in the order the icon picker shows them. */
export enum CategoryIcon {
  animals = 'animals',
  bread = 'bread',
  campsite = 'campsite',
  design = 'design',
  eat = 'eat',
  electric = 'electric',
  hanger = 'hanger',
  hatChef = 'hatChef',
  heart = 'heart',
  person = 'person',
  road = 'road',
  safe = 'safe',
  shoppingCart = 'shoppingCart',
  tableTennis = 'tableTennis',
  education = 'education',
  gridCategories = 'grid-categories',
  home = 'home',
  list = 'list',
  transfer = 'transfer',
  user = 'user',
  plus = 'plus',
  cup = 'cup',
  help = 'help',
  house = 'house',
  coins2 = 'coins-2',
  coins1 = 'coins-1',
  boxes = 'boxes',
  refresh = 'refresh',
  chat = 'chat',
  discount = 'discount',
  gift = 'gift',
  trophy = 'trophy',
  videoLibrary = 'video-library',
  weight = 'weight',
  star = 'star',
  shop = 'shop',
  secure = 'secure',
}

/** Every category icon name, in picker order. */
export const CATEGORY_ICONS: readonly CategoryIcon[] = Object.values(CategoryIcon);

const KNOWN = new Set<string>(CATEGORY_ICONS);

/**
 * The icon to draw for a stored `icon`. The text comes from the server, so only the known
 * names pass; anything else draws "help".
 */
export function categoryIconName(icon: unknown): CategoryIcon {
  return typeof icon === 'string' && KNOWN.has(icon) ? (icon as CategoryIcon) : CategoryIcon.help;
}
