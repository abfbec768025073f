import { Component, OnInit, inject, signal } from '@angular/core';
import { decodeHtml } from 'kv-library';
import { NavigationService } from '../../app/navigation.service';

/** The terms of a promotion, as plain text: backend markup is dropped, never drawn, and line breaks stay. */
@Component({
  selector: 'page-regulamento',
  standalone: false,
  templateUrl: './regulamento.page.html',
  styleUrl: '../promocao/promotion-card.css',
})
export class RegulamentoPage implements OnInit {
  private readonly nav = inject(NavigationService);

  /** Navigation parameter: the terms text. */
  regulamento: unknown;
  readonly text = signal<string | undefined>(undefined);

  ngOnInit(): void {
    const terms = this.regulamento;
    this.text.set(typeof terms === 'string' && terms !== '' ? decodeHtml(terms) : undefined);
  }

  fecharRegulamento(): void {
    void this.nav.pop();
  }
}
