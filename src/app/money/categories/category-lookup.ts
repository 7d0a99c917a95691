import { CategoriesService } from './categories.service';
import { Category } from './category';

/** The first category with this id, among the expenses and then the income. */
export function categoryById(
  service: CategoriesService,
  id: string | null | undefined,
): Category | undefined {
  if (!id) return undefined;
  return (
    service.categoriesExpenses.value.find((category) => category.id === id) ??
    service.categoriesIncome.value.find((category) => category.id === id)
  );
}
