import { page } from '../../modules/platform/nav.port';

/** `eventId`: the event whose documents are listed */
export const BAIXAR_MATERIAL = page<{ eventId: string }>(() =>
  import('./baixar-material.page').then((m) => m.BaixarMaterial),
);
