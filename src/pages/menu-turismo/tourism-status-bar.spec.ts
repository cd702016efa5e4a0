/*
 * Checks the colour the tourism screens give the status bar by calling their enter and leave hooks
 * directly. The fake bar logs each change as text, and the whole log is compared, so a missing,
 * extra or misordered call fails. One screen is expected to have no leave hook, and one test makes
 * the bar reject.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { STATUS_BAR_COLOUR } from '../../app/app.component';
import { CheckListNew } from '../../modals/check-list-new/check-list-new.page';
import { FakeStatusBar } from '../../testing/fakes';
import { createPage } from '../../testing/pages';
import { provideFakePlatform } from '../../testing/providers';
import { CheckList } from '../check-list/check-list.page';
import { ContatoTurismo } from '../contato-turismo/contato-turismo.page';
import { IngressoTurismo } from '../ingresso-turismo/ingresso-turismo.page';
import { RoteiroTurismo } from '../roteiro-turismo/roteiro-turismo.page';
import { SobrePesquisa } from '../sobre-pesquisa/sobre-pesquisa.page';

const GREEN = 'colour:#009966';
/**
 * Taken from the app component, so a new app colour needs no change here.
 */
const APP = `colour:${STATUS_BAR_COLOUR}`;

/**
 * Both hooks are optional in this type, so a screen without one of them can still be tested.
 */
type Screen = Partial<ViewWillEnter & ViewWillLeave>;

describe('the tourism screens and the status bar', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideFakePlatform() }));

  it.each<[string, Type<Screen>]>([
    ['CheckList', CheckList],
    ['RoteiroTurismo', RoteiroTurismo],
    ['IngressoTurismo', IngressoTurismo],
    ['SobrePesquisa', SobrePesquisa],
    ['ContatoTurismo', ContatoTurismo],
  ])('%s colours it green while shown and gives the app colour back when left', async (_, type) => {
    const screen = createPage(type);
    // The array is fetched once and compared twice, so the fake has to append to it, not replace
    // it.
    const calls = TestBed.inject(FakeStatusBar).calls;
    screen.ionViewWillEnter?.();
    await vi.waitFor(() => expect(calls).toEqual([GREEN]));
    screen.ionViewWillLeave?.();
    await vi.waitFor(() => expect(calls).toEqual([GREEN, APP]));
  });

  it('the new checklist item colours it and leaves it so for the checklist below', async () => {
    const screen: Screen = createPage(CheckListNew);
    screen.ionViewWillEnter?.();
    await vi.waitFor(() => expect(TestBed.inject(FakeStatusBar).calls).toEqual([GREEN]));
    // The missing hook is itself the rule: giving the app colour back on leaving would undo the
    // green of the checklist underneath.
    expect(screen.ionViewWillLeave).toBeUndefined();
  });

  it('a status bar that refuses is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const screen = createPage(RoteiroTurismo);
    // The rejection comes after the hook has returned, so not throwing proves little alone; the
    // single warning shows that the failure was caught.
    vi.spyOn(TestBed.inject(FakeStatusBar), 'colour').mockRejectedValue(new Error('no bar'));
    expect(() => screen.ionViewWillEnter()).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
  });
});
