/*
 * Renders the trip page and drives it through its tiles as a participant would, by label and
 * click. Taps that open a screen are checked against the fake navigation's steps, the payment taps
 * against the fake dialogs' alerts. The status bar is checked to stay untouched.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeDialogs, FakeNav, FakeStatusBar } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { CheckList } from '../check-list/check-list.page';
import { ContatoTurismo } from '../contato-turismo/contato-turismo.page';
import { IngressoTurismo } from '../ingresso-turismo/ingresso-turismo.page';
import { RoteiroTurismo } from '../roteiro-turismo/roteiro-turismo.page';
import { SobrePesquisa } from '../sobre-pesquisa/sobre-pesquisa.page';
import { MSG_CART_EMPTY, MSG_PAYMENTS_ELSEWHERE, MenuTurismo } from './menu-turismo.page';

describe('MenuTurismo', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  const render = async () => {
    const fixture = TestBed.createComponent(MenuTurismo);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // A function, not a list, so each call reads the page anew; after the last tile changes, an
    // earlier result would hold the old label.
    const tiles = () =>
      [...root.querySelectorAll<HTMLElement>('.tile')].map((t) => ({
        label: t.textContent?.trim(),
        picture: t.querySelector('img')?.getAttribute('src'),
        element: t,
      }));
    // A label that matches no tile clicks nothing, so a wrong label shows up in the expectation
    // that follows, not here.
    const tap = (label: string) =>
      tiles()
        .find((t) => t.label === label)
        ?.element.click();
    return { fixture, page: fixture.componentInstance, tiles, tap };
  };

  it.each<[string, string, Type<unknown>]>([
    ['Check-List', 'checklist-tur.svg', CheckList],
    ['Roteiro', 'roteiro-tur.svg', RoteiroTurismo],
    ['Gerar QR-Code', 'qr-code-tur.svg', IngressoTurismo],
    ['Sobre Mim', 'sobremim-tur.svg', SobrePesquisa],
    ['Mensagens', 'mensagem-tur.svg', ContatoTurismo],
  ])('"%s" (%s) opens its screen', async (label, picture, screen) => {
    const { tiles, tap } = await render();
    expect(tiles().find((t) => t.label === label)?.picture).toBe(`assets/img/${picture}`);
    tap(label);
    // The click does not hand back the promise of the push, so the step is polled for. It records
    // the component class itself, not the page reference.
    await vi.waitFor(() =>
      expect(TestBed.inject(FakeNav).steps).toEqual([
        { op: 'push', page: screen, params: undefined },
      ]),
    );
  });

  it('offers six tiles, the last one for payments until there is a cart to pay', async () => {
    const { fixture, page, tiles, tap } = await render();
    expect(tiles().map((t) => t.label)).toHaveLength(6);
    expect(tiles().at(-1)).toMatchObject({
      label: 'Pagamentos',
      picture: 'assets/img/realizar pag verde.svg',
    });
    tap('Pagamentos');
    // Setting the signal swaps the sixth tile; the wait lets the new label reach the page before
    // it is looked up.
    page.pagamento.set(true);
    await fixture.whenStable();
    expect(tiles().at(-1)).toMatchObject({
      label: 'Carrinho',
      picture: 'assets/img/carrinho verde.svg',
    });
    tap('Carrinho');
    await vi.waitFor(() =>
      expect(TestBed.inject(FakeDialogs).alerts).toEqual([MSG_PAYMENTS_ELSEWHERE, MSG_CART_EMPTY]),
    );
    // Both payment tiles answer with an alert and leave the stack alone.
    expect(TestBed.inject(FakeNav).steps).toEqual([]);
  });

  it('leaves the status bar in the app colour', async () => {
    await render();
    // No calls at all means this page never sets a colour on rendering.
    expect(TestBed.inject(FakeStatusBar).calls).toEqual([]);
  });
});
