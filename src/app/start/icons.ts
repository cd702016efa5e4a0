import { addIcons } from 'ionicons';
import {
  arrowBack,
  close,
  closeOutline,
  informationCircleOutline,
  menu,
  personCircleOutline,
  refresh,
  starOutline,
  warningOutline,
} from 'ionicons/icons';

// the tourism guide's entry, drawn in the icon set's outline style
const MAP_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M48 128l128-48 160 48 128-48v304l-128 48-160-48-128 48zM176 80v304M336 128v304' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

/** The menu keeps the icon names it always had; they are drawn with today's icon set. */
export function registerIcons(): void {
  addIcons({
    'ios-contact-outline': personCircleOutline,
    'ios-information-circle-outline': informationCircleOutline,
    'ios-star-outline': starOutline,
    'ios-warning-outline': warningOutline,
    'ios-close-outline': closeOutline,
    'ios-map-outline': MAP_ICON,
    'arrow-back': arrowBack,
    close,
    menu,
    refresh,
  });
}
