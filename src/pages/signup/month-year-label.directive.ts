import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

const TOGGLE = '.calendar-month-year-toggle';

/**
 * The date picker's month/year button is named in English, apart from what it shows ("dezembro de
 * 2026"), so a screen reader and a voice command name it differently. This names it by its own
 * text plus what it does, and follows it as the month or the view changes.
 */
@Directive({ selector: 'ion-datetime[kvMonthYearLabel]', standalone: false })
export class MonthYearLabelDirective implements OnInit, OnDestroy {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private observer: MutationObserver | undefined;
  private destroyed = false;

  ngOnInit(): void {
    const datetime = this.host.nativeElement;
    // Its shadow tree exists once the element is defined; the observer sees its first drawing too.
    void customElements.whenDefined('ion-datetime').then(() => {
      const root = datetime.shadowRoot;
      if (!root || this.destroyed) return;
      this.observer = new MutationObserver(() => relabel(datetime, root));
      this.observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label'] });
      relabel(datetime, root);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
  }
}

function relabel(datetime: HTMLElement, root: ShadowRoot): void {
  const toggle = root.querySelector<HTMLElement>(TOGGLE);
  const shown = toggle?.textContent?.trim();
  if (!toggle || !shown) return;
  const action = datetime.classList.contains('show-month-and-year') ? 'fechar a escolha de mês e ano' : 'escolher mês e ano';
  const label = `${shown}, ${action}`;
  // Only on a change, so the observer does not wake itself up again.
  if (toggle.getAttribute('aria-label') !== label) toggle.setAttribute('aria-label', label);
}
