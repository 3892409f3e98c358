import { Injectable } from '@angular/core';
import { PopoverController as IonicPopoverController } from '@ionic/angular/popover-controller';

/**
 * Ionic's popover controller, provided by the root injector on first use. Ionic provides it
 * with the app instead, which put its popover element in the first screen's script, although
 * only screens opened later show popovers.
 */
@Injectable({ providedIn: 'root' })
export class PopoverController extends IonicPopoverController {}
