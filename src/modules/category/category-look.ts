import { type CategoryName, bluePicture, whitePicture } from './category.service';

/** The categories' names as a participant reads them; the catalogue's keys drop the accents. */
export const CATEGORY_LABELS: Readonly<Record<CategoryName, string>> = Object.freeze({
  academico: 'Acadêmico',
  ciencia: 'Ciência',
  gastronomia: 'Gastronomia',
  show: 'Show',
  arte: 'Arte',
  beneficente: 'Beneficente',
  esporte: 'Esporte',
  saude: 'Saúde',
  turismo: 'Turismo',
});

export const categoryLabel = (name: CategoryName): string => CATEGORY_LABELS[name];

/** The app's blue, behind a chosen tile's white drawing. */
export const CHOSEN_BACKGROUND = '#0066cc';
export const UNCHOSEN_BACKGROUND = '#fff';

/** How a tile looks: its drawing and the colour behind it. */
export interface TileLook {
  readonly picture: string;
  readonly background: string;
}

/**
 * One look wherever tiles are chosen: a chosen tile is filled with the blue and shows the
 * white drawing, an unchosen one the blue drawing on white. The tile adds a check mark to
 * a chosen one, so the state does not rest on colour alone.
 */
export const tileLook = (name: CategoryName, chosen: boolean): TileLook =>
  chosen
    ? { picture: whitePicture(name), background: CHOSEN_BACKGROUND }
    : { picture: bluePicture(name), background: UNCHOSEN_BACKGROUND };
