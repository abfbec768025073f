import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { ToastOptions, ToastPort } from './toast.port';

/** The screen kit's toast, loaded with the first toast: no screen shows one at start-up. */
@Injectable()
export class IonicToast extends ToastPort {
  private readonly injector = inject(EnvironmentInjector);

  async show(options: ToastOptions): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toasts = this.injector.get(ToastController);
    const { text, duration, position, anchor } = options;
    const toast = await toasts.create({ message: text, duration, position, ...(anchor ? { positionAnchor: anchor } : {}) });
    await toast.present();
  }
}
