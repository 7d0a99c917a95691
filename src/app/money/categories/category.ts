import { DataRecord } from '../../core/data/data-request';
import { CategoryType } from './category-type';

/** A record of "/data/categories"; a built-in idea has an empty `id`. */
export interface Category extends DataRecord {
  id?: string;
  /** The name as shown; an added idea keeps the text of the language active when added. */
  name: string;
  /** One of the `CategoryIcon` names, as the server hands it back: read it through `categoryIconName`. */
  icon: string;
  /** Read it through `isIncomeType`: older records may hold a numeric text. */
  type: CategoryType;
}
