import { Injectable, Injector, inject } from '@angular/core';

/**
 * A short message at the bottom of the screen, for the services every screen starts with (the
 * session, the share sheet): Ionic's toast, its controller and its element, is fetched with the
 * first message instead of with the app.
 */
@Injectable({ providedIn: 'root' })
export class BottomToast {
  private readonly injector = inject(Injector);

  /** Shows `message` for `durationMs`; fails when the toast cannot be shown. */
  async show(message: string, durationMs: number): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message,
      duration: durationMs,
      position: 'bottom',
    });
    await toast.present();
  }
}
