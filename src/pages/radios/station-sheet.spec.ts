/*
 * Drives StationSheet against a fake action sheet controller, so the test decides when a sheet
 * closes. Each successful create adds a record to `sheets`; its callbacks settle the promises that
 * `show` listens to, `beginClosing` first and `gone` after it. The list, the failure switch and
 * the service are made anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { STATION_SHEET_CLASS, StationSheet } from './station-sheet';

/** A sheet of the fake controller: it closes when the test says, first beginning to, then gone. */
interface FakeSheet {
  options: ActionSheetOptions;
  /** Its ripples when it was presented. */
  ripples?: number;
  presented: boolean;
  /**
   * Settles onWillDismiss, whose handler in `show` lets the next tap through.
   */
  beginClosing: () => void;
  /**
   * Settles onDidDismiss, which the next `show` awaits before it asks for a sheet.
   */
  gone: () => void;
}

describe('StationSheet', () => {
  let sheets: FakeSheet[];
  let failNextCreate: boolean;
  let station: StationSheet;
  const OPTIONS: ActionSheetOptions = { buttons: [{ text: 'Cidade A' }] };
  /** Lets every promise already settled run its handlers. */
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

  beforeEach(() => {
    sheets = [];
    failNextCreate = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActionSheetController,
          useValue: {
            create: async (options: ActionSheetOptions) => {
              if (failNextCreate) throw new Error('no sheet');
              const sheet: FakeSheet = { options, presented: false, beginClosing: () => undefined, gone: () => undefined };
              // A promise runs its executor at once, so both placeholder callbacks are replaced
              // before the sheet reaches the list.
              const closing = new Promise<void>((resolve) => (sheet.beginClosing = resolve));
              const gone = new Promise<void>((resolve) => (sheet.gone = resolve));
              sheets.push(sheet);
              // Drawn as the kit draws it, with a ripple in each choice.
              const element = document.createElement('ion-action-sheet');
              element.innerHTML = '<button><ion-ripple-effect></ion-ripple-effect></button>'.repeat(2);
              // Counted at the moment of presenting: ripples removed any later would still be
              // counted as 2.
              const present = async () => {
                sheet.ripples = element.querySelectorAll('ion-ripple-effect').length;
                sheet.presented = true;
              };
              return Object.assign(element, { present, onWillDismiss: () => closing, onDidDismiss: () => gone });
            },
          },
        },
      ],
    });
    station = TestBed.inject(StationSheet);
  });

  it('presents its choices without the ripple, with the class that gives them a pressed shade', async () => {
    await station.show(OPTIONS);
    expect(sheets[0].ripples).toBe(0);
    expect(sheets[0].options.cssClass).toBe(STATION_SHEET_CLASS);
    expect(sheets[0].options.buttons).toEqual([{ text: 'Cidade A' }]);
  });

  it('opens nothing more for a tap while a sheet is opening or shown', async () => {
    // `show` claims the sheet before its first await, so the second call returns although nothing
    // has been created yet.
    const opening = station.show(OPTIONS);
    await station.show(OPTIONS);
    await opening;
    await station.show(OPTIONS);
    expect(sheets.map((s) => s.presented)).toEqual([true]);
  });

  it('opens the sheet of a tap made while the last one slides away only once it has gone', async () => {
    await station.show(OPTIONS);
    sheets[0].beginClosing();
    // Without this pause the next tap would still find the sheet taken and be dropped.
    await settle();
    const next = station.show(OPTIONS);
    await settle();
    expect(sheets).toHaveLength(1);

    sheets[0].gone();
    await next;
    expect(sheets.map((s) => s.presented)).toEqual([true, true]);
  });

  it('takes the next tap after a sheet that could not be made', async () => {
    // The failure comes after the sheet was claimed, so `show` must release it. Nothing is pushed
    // for it: the one record at the end is the second call's.
    failNextCreate = true;
    await expect(station.show(OPTIONS)).rejects.toThrow('no sheet');
    failNextCreate = false;
    await station.show(OPTIONS);
    expect(sheets.map((s) => s.presented)).toEqual([true]);
  });
});
