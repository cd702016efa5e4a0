/*
 * Pins down the category catalogue that CategoryService offers: its ids, names, order and picture
 * paths, and that callers cannot alter it. The blue and white lists must match entry by entry and
 * differ in their drawings.
 */
import { TestBed } from '@angular/core/testing';
import { CategoryClass, CategoryService } from './category.service';

describe('CategoryService', () => {
  const service = () => TestBed.inject(CategoryService);

  it('holds the nine categories in the order their cards are shown, with both pictures', () => {
    // Joins id and name so that one comparison covers the pairing and the order.
    const rows = (list: readonly CategoryClass[]) => list.map(({ id, name }) => `${id} ${name}`);
    expect(rows(service().allCategories)).toEqual([
      '0 academico',
      '1 ciencia',
      '2 gastronomia',
      '3 show',
      '4 arte',
      '5 beneficente',
      '6 esporte',
      '7 saude',
      '8 turismo',
    ]);
    expect(rows(service().allCategoriesBranco)).toEqual(rows(service().allCategories));
    expect(service().allCategories.map((c) => c.imgUrl)).toEqual([
      'assets/img/categoria/academico-azul.svg',
      'assets/img/categoria/ciencia-azul.svg',
      'assets/img/categoria/gastronomia-azul.svg',
      'assets/img/categoria/show-azul.svg',
      'assets/img/categoria/arte-azul.svg',
      'assets/img/categoria/beneficente-azul.svg',
      'assets/img/categoria/esporte-azul.svg',
      'assets/img/categoria/saude-azul.svg',
      'assets/img/categoria/turismo-azul.svg',
    ]);
    expect(service().allCategoriesBranco.map((c) => c.imgUrl)).toEqual([
      'assets/img/categoria/academico.svg',
      'assets/img/categoria/ciencia.svg',
      'assets/img/categoria/gastronomia.svg',
      'assets/img/categoria/show.svg',
      'assets/img/categoria/arte.svg',
      'assets/img/categoria/beneficente.svg',
      'assets/img/categoria/esporte.svg',
      'assets/img/categoria/saude.svg',
      'assets/img/categoria/turismo.svg',
    ]);
  });

  it.each(['allCategories', 'allCategoriesBranco'] as const)(
    '%s is one shared list that a page that tries to change it cannot',
    (set) => {
      const list = service()[set];
      // Kept as text, since comparing the list with itself later would hide a change.
      const before = JSON.stringify(list);
      expect(service()[set]).toBe(list);
      // The cast only gets past the readonly type; at run time a frozen array makes pop throw.
      expect(() => (list as CategoryClass[]).pop()).toThrow(TypeError);
      // Freezing an array does not freeze its elements, so an entry is tried separately.
      // Object.assign throws on a read-only property instead of skipping it.
      expect(() => Object.assign(list[7], { imgUrl: 'x.svg' })).toThrow(TypeError);
      expect(JSON.stringify(service()[set])).toBe(before);
    },
  );
});
