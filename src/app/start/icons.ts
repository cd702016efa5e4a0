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
import { MAP_ICON } from './icon-pictures';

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
