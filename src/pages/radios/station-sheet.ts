import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { onDemand } from 'kv-library';

export const STATION_SHEET_CLASS = 'station-sheet';

/**
 * The one station sheet of the app. A tap while a sheet opens or is shown does nothing; one while it
 * slides away opens the next only once it has gone. Shared by every picker page, since a picker that
 * is being replaced after a choice still takes taps while the sheet closes. A choice's action may
 * hold the sheet until it settles; meanwhile the sheet's other choices do nothing. The sheet's code is
 * fetched once the picker is drawn (`prepare`), so the picker's own start-up does not wait for it.
 */
@Injectable({ providedIn: 'root' })
export class StationSheet {
  private readonly injector = inject(Injector);
  private readonly actionSheets = onDemand(() =>
    import('@ionic/angular/action-sheet-controller').then(({ ActionSheetController }) => this.injector.get(ActionSheetController)),
  );
  /** From a tap until its sheet begins to close. */
  private taken = false;
  /** Settles once the last sheet has left the screen. */
  private gone: Promise<unknown> = Promise.resolve();

  async show(options: ActionSheetOptions): Promise<void> {
    if (this.taken) return;
    this.taken = true;
    try {
      await this.gone;
      const sheet = await (await this.actionSheets()).create({
        ...options,
        cssClass: STATION_SHEET_CLASS,
        buttons: firstChoiceOnly(options.buttons ?? []),
      });
      // A pressed choice shows a shade (the class's), not the ripple: the ripple's animation takes the
      // processor the new stream needs in the moments after the tap, and the sheet is gone before it ends.
      for (const ripple of sheet.querySelectorAll('ion-ripple-effect')) ripple.remove();
      this.gone = sheet.onDidDismiss();
      void sheet.onWillDismiss().then(() => (this.taken = false));
      await sheet.present();
    } catch (error) {
      this.taken = false;
      throw error;
    }
  }

  /** Fetches the sheet's code ahead of the first tap; a failure is left to that tap, which tries again. */
  prepare(): void {
    this.actionSheets().catch(() => undefined);
  }
}

/** The buttons with their actions, of which only the first one tapped runs; a later one keeps the sheet as it is. */
function firstChoiceOnly(buttons: ReadonlyArray<ActionSheetButton | string>): Array<ActionSheetButton | string> {
  let chosen = false;
  return buttons.map((button) => {
    if (typeof button === 'string' || !button.handler) return button;
    const handler = button.handler;
    return {
      ...button,
      handler: () => {
        if (chosen) return false;
        chosen = true;
        return handler();
      },
    };
  });
}
