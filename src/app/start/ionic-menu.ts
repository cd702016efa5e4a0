// Ionic's own menu controller, without its Angular wrapper, which would bring Ionic's router
// code into the start
export { menuController } from '@ionic/core/components';
