import { Injectable } from '@angular/core';
import { ModalController as IonicModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller, provided by the root injector on first use. Ionic provides it with
 * the app instead, which put its modal element in the first screen's script, although only
 * screens opened later show modals.
 */
@Injectable({ providedIn: 'root' })
export class ModalController extends IonicModalController {}
