/*
 * Pins the category catalogue: ids and names run alike in both picture sets, while the picture
 * addresses differ, and repeated reads give the same frozen list.
 */
import { TestBed } from '@angular/core/testing';
import { CategoryService } from './category.service';

describe('CategoryService', () => {
  const service = () => TestBed.inject(CategoryService);

  it('holds the same nine categories in both picture sets, in catalogue order', () => {
    // Leaves out `imgUrl`, the one field that differs between the sets.
    const strip = (list: readonly { id: number; name: string }[]) =>
      list.map(({ id, name }) => [id, name]);
    expect(strip(service().allCategories)).toEqual(strip(service().allCategoriesBranco));
    expect(service().allCategories.map((c) => c.name)).toEqual([
      'academico',
      'ciencia',
      'gastronomia',
      'show',
      'arte',
      'beneficente',
      'esporte',
      'saude',
      'turismo',
    ]);
  });

  it.each([
    ['allCategories', 'assets/img/categoria/saude-azul.svg'],
    ['allCategoriesBranco', 'assets/img/categoria/saude.svg'],
  ] as const)('%s names its own pictures', (set, picture) => {
    // Index 7 counts from zero, so it is the eighth name, "saude".
    expect(service()[set][7].imgUrl).toBe(picture);
  });

  it('hands out one shared list that cannot be changed', () => {
    const list = service().allCategories;
    // `toBe` compares identity: a getter that built an equal list on each read would fail.
    expect(service().allCategories).toBe(list);
    expect(Object.isFrozen(list) && Object.isFrozen(list[0])).toBe(true);
  });
});
