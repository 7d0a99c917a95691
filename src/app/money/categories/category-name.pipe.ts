import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CategoriesService } from './categories.service';
import { categoryById } from './category-lookup';

/** The name of the category a transaction names by id; a notice when it is gone. */
@Pipe({ name: 'categoryName' })
export class CategoryNamePipe implements PipeTransform {
  private readonly defaultTransactionsTagsService = inject(CategoriesService);
  private readonly translate = inject(TranslateService);

  transform(id: string | null | undefined): string {
    const category = categoryById(this.defaultTransactionsTagsService, id);
    return category ? category.name : (this.translate.instant('categoryWithoutName') as string);
  }
}
