import { Pipe, PipeTransform, inject } from '@angular/core';
import { CategoriesService } from './categories.service';
import { CategoryIcon, categoryIconName } from './category-icon';
import { categoryById } from './category-lookup';

/** The icon of the category a transaction names by id; "help" for none. */
@Pipe({ name: 'categoryIcon' })
export class CategoryIconPipe implements PipeTransform {
  private readonly defaultTransactionsTagsService = inject(CategoriesService);

  transform(id: string | null | undefined): CategoryIcon {
    const category = categoryById(this.defaultTransactionsTagsService, id);
    return category ? categoryIconName(category.icon) : CategoryIcon.help;
  }
}
