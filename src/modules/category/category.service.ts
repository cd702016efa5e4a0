import { Injectable } from '@angular/core';

/** One interest category; the participant record keeps the flag "cat_" + `name`. */
export interface CategoryClass {
  readonly id: number;
  readonly name: CategoryName;
  readonly imgUrl: string;
}

export const CATEGORY_NAMES = [
  'academico',
  'ciencia',
  'gastronomia',
  'show',
  'arte',
  'beneficente',
  'esporte',
  'saude',
  'turismo',
] as const;

export type CategoryName = (typeof CATEGORY_NAMES)[number];

const PICTURE_DIR = 'assets/img/categoria/';

/** A participant records at most this many interests. */
export const MAX_CATEGORIES = 5;
export const MSG_TOO_MANY_CATEGORIES = 'Você já selecionou 5 categorias.';

/** The picture drawn in blue, shown on a white tile. */
export const bluePicture = (name: string): string => `${PICTURE_DIR}${name}-azul.svg`;
/** The picture drawn in white, shown on a blue tile. */
export const whitePicture = (name: string): string => `${PICTURE_DIR}${name}.svg`;
/** The participant record's field for a category. */
export const categoryFlag = (name: string): string => `cat_${name}`;

const catalogue = (picture: (name: string) => string): readonly CategoryClass[] =>
  Object.freeze(
    CATEGORY_NAMES.map((name, id) => Object.freeze({ id, name, imgUrl: picture(name) })),
  );

const BLUE = catalogue(bluePicture);
const WHITE = catalogue(whitePicture);

/** The nine categories, in the order their cards are shown. */
@Injectable({ providedIn: 'root' })
export class CategoryService {
  get allCategories(): readonly CategoryClass[] {
    return BLUE;
  }

  get allCategoriesBranco(): readonly CategoryClass[] {
    return WHITE;
  }
}
