/*
 * Checks when the entity card adds a second amount in the base currency, which is fixed to USD
 * here. Each case sets the inputs, renders once and compares the texts of the amount elements in
 * document order, so a missing, extra or swapped amount fails.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { RootService } from '../../../core/root/root.service';
import { AmountValue } from '../amount-currency/format-amount';
import { EntityComponent } from './entity.component';

describe('EntityComponent amounts', () => {
  it.each<[string, AmountValue, string, string[]]>([
    ['another currency adds its base value', 11.5, 'EUR', ['10\u00A0€', '11.5\u00A0$']],
    ['the base currency shows one amount', 11.5, 'USD', ['10\u00A0$']],
    ['a zero ratio shows one amount', 0, 'EUR', ['10\u00A0€']],
    ['an absent ratio shows one amount', undefined, 'EUR', ['10\u00A0€']],
  ])('%s', (_case, ratio, symbol, shown) => {
    // The card reads the subject's current value as well as subscribing to it, so a plain
    // observable would not do for baseCurrency. The HTTP testing backend serves the icon
    // registry's HttpClient without real requests.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: RootService, useValue: { baseCurrency: new BehaviorSubject('USD') } },
      ],
    });
    const fixture = TestBed.createComponent(EntityComponent);
    fixture.componentRef.setInput('amount', 10);
    fixture.componentRef.setInput('symbol', symbol);
    fixture.componentRef.setInput('ratio', ratio);
    fixture.detectChanges();
    const amounts = fixture.nativeElement.querySelectorAll('app-amount-currency');
    expect(Array.from(amounts, (el: Element) => el.textContent?.trim())).toEqual(shown);
  });
});
