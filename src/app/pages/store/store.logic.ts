import type { GoodsType } from '@core/api/models';

/** The type grid is four columns by two rows. */
export const TYPE_GRID_SIZE = 8;

/** The grid's last entry when a supplier has more types than fit: it opens the category browser on its first type. */
export const MORE_TYPE: GoodsType = {
  id: -1,
  name: '更多',
  img: 'assets/store/more.svg',
  code: -1,
  level: 0,
  children: [],
};

/** The entries of the type grid: all types when they fit, else the first seven and "更多". */
export function typeGrid(types: readonly GoodsType[]): GoodsType[] {
  return types.length > TYPE_GRID_SIZE ? [...types.slice(0, TYPE_GRID_SIZE - 1), MORE_TYPE] : [...types];
}

/** Above this scroll offset the header leaves the banner and turns plain white. */
export const HEADER_SWITCH_OFFSET = 77.5;

export const headerIsPlain = (scrollTop: number): boolean => scrollTop > HEADER_SWITCH_OFFSET;

/** The banner's single slide when the server has none to show. */
export const FALLBACK_BANNER = 'assets/main/default-store.svg';
