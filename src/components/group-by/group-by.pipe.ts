import { Pipe, type PipeTransform } from '@angular/core';

import { type Group, groupBy } from './group-by';

/** `list | groupBy: 'section.id'`: the groups of `groupBy`, for templates. */
@Pipe({ name: 'groupBy' })
export class GroupByPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, path: string): Group<T>[] {
    return groupBy(list, path);
  }
}
