import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

/**
 * Ionic's alert and loading controllers without their Angular wrappers,
 * which would bring its router and forms code along with the first dialog.
 */
export function overlayControllers(): {
  alerts: typeof alertController;
  loadings: typeof loadingController;
} {
  defineAlert();
  defineLoading();
  return { alerts: alertController, loadings: loadingController };
}
