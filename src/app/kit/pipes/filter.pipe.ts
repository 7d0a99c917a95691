import { Injectable, Pipe, PipeTransform } from '@angular/core';

type Sample = Record<string, unknown>;

/**
 * The items that agree with a sample record. Only the first of the sample's fields (in its own
 * order) that an item also has decides: the item is kept when that field is strictly equal in
 * both. An item sharing no field with the sample is dropped.
 *
 * Impure: lists are changed in place, so the pipe runs on every rendering pass.
 */
@Injectable()
@Pipe({ name: 'filter', pure: false })
export class FilterPipe implements PipeTransform {
  transform<T>(items: T[], sample: Sample | null | undefined): T[];
  transform<T>(
    items: T[] | null | undefined,
    sample: Sample | null | undefined,
  ): T[] | null | undefined;
  transform<T>(
    items: T[] | null | undefined,
    sample: Sample | null | undefined,
  ): T[] | null | undefined {
    if (!items || items.length === 0 || !sample) return items;
    const fields = Object.keys(sample);
    if (fields.length === 0) return items;
    return items.filter((item) => {
      if (typeof item !== 'object' || item === null) return false;
      const field = fields.find((name) => Object.hasOwn(item, name));
      return field !== undefined && (item as Sample)[field] === sample[field];
    });
  }
}
