/*
 * Sends messages from the composer to the organiser or the speakers and compares three views of
 * each: the alert on screen, the fields of the request and the row the platform stores. The
 * composer is reached through the options menu of the current demo event, and send presses the
 * button and clears the alert, so several attempts can follow one another on one page. Refused
 * messages are judged by what is absent: the request count is taken before the first attempt and
 * looked at after the last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { programmeId } from '../sandbox/src/domains/events/demo-programme';
import { CURRENT_ACTIVITIES } from '../sandbox/src/domains/own-events/demo';
import { UI_WAIT, closeAlert, expectAlert, logIn, passwordOf, requestsAfter } from './support/app';
import { chooseOption } from './support/events';
import { startRoad, type Road } from './support/harness';
import { MESSAGE_WEBSERVICE, messageBox, storedMessages } from './support/messages';
import { openOptions, optionsMenu } from './support/own-events';
import { pollValue } from './support/poll';

const EVENT = DEMO_EVENTS.current;
const ACTIVITY_NAME = 'Oficina de Programação Acessível';
const SPEAKER_CHOICES = [
  'Credenciamento',
  'Palestra de abertura: Inovação & Sustentabilidade',
  ACTIVITY_NAME,
];
/**
 * The screen offers the activity by name while the request carries its id, as text like the other
 * fields, so the expected id is derived from the event and its programme.
 */
const ACTIVITY_ID = String(programmeId(EVENT.id, CURRENT_ACTIVITIES.twoSeats));
/** leading blanks, line breaks, the form's own separators, a cedilla and an emoji */
const MESSAGE = '   Olá, organização!\nLinha dois: a & b = c + d %20 e\n\nçÇ 🎉 fim ';

const composer = (page: Page): Locator => page.locator('page-mensagem');

/**
 * Returns once the send button is on screen, so callers can fill and send without waiting again.
 */
async function openComposer(page: Page, button: string): Promise<Locator> {
  const menu = await openOptions(page, EVENT.evento);
  await menu.getByRole('button', { name: button }).click();
  const shown = composer(page);
  await shown.getByRole('button', { name: 'Enviar' }).waitFor(UI_WAIT);
  return shown;
}

/**
 * Closing the alert is part of sending: left open, it would lie over the page and block the next
 * step.
 */
async function send(page: Page, screen: Locator, alert: string): Promise<void> {
  await screen.getByRole('button', { name: 'Enviar' }).click();
  await expectAlert(page, alert);
  await closeAlert(page);
}

describe('messages', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    await road?.close();
  });

  // The third column also acts as a switch. Where it is undefined, the test expects no select on
  // the page and an empty Atividade in the request.
  it.each([
    ['Falar com Organização', 'org', undefined],
    ['Perguntas aos Palestrantes', 'palestrante', ACTIVITY_NAME],
  ] as const)(
    '"%s" reaches the platform with the nine fields in order, the text unchanged',
    async (button, tipo, activity) => {
      const { page } = road;
      await logIn(page);
      const screen = await openComposer(page, button);
      expect(await screen.locator('ion-title').textContent()).toBe('Enviar Mensagem');
      expect(await screen.locator('ion-select').count()).toBe(activity ? 1 : 0);
      if (activity) {
        // the participant's activities in this subscription, by their names as written
        await screen.locator('ion-select').click();
        const labels = page.getByRole('alertdialog').locator('.alert-radio-label');
        await labels.first().waitFor(UI_WAIT);
        expect(await labels.allTextContents()).toEqual(SPEAKER_CHOICES);
        // The list was opened only to read its labels. It is cancelled here because chooseOption
        // starts from the select itself.
        await page.getByRole('alertdialog').getByRole('button', { name: 'CANCELAR' }).click();
        // Without this wait, chooseOption could meet the old dialog while it is still closing.
        await page.getByRole('alertdialog').waitFor({ state: 'detached', ...UI_WAIT });
        await chooseOption(page, screen.locator('ion-select'), activity);
      }
      await messageBox(screen).fill(MESSAGE);

      // Taken right before the send, so the login and the loading of the composer are not counted.
      const seen = (await road.requests()).length;
      await send(page, screen, 'Mensagem enviada com sucesso!');
      const sent = (await requestsAfter(road, seen)).filter(
        (r) => r.webservice === MESSAGE_WEBSERVICE,
      );
      const atividade = activity ? ACTIVITY_ID : '';
      // Kept as name and value pairs instead of a Map, so that the order, a repeated name and an
      // extra field all count. The outer array holds one entry, which also rules out a second
      // request.
      expect(sent.map((r) => r.fields)).toEqual([
        [
          ['Tipo', tipo],
          ['usuario', DEMO.ordinary.cpf],
          ['senha', passwordOf(DEMO.ordinary)],
          ['Evento', String(EVENT.id)],
          ['Atividade', atividade],
          ['mensagem', MESSAGE],
          ['Idrelacionado', ''],
          ['Tpremetente', 'part'],
          ['destinatario', ''],
        ],
      ]);
      // The stored row may have further columns, but there must be exactly one row, with the
      // blanks, breaks and emoji of the message intact.
      expect(await storedMessages(road)).toEqual([
        expect.objectContaining({
          sender: 'participante',
          tipo,
          usuario: DEMO.ordinary.cpf,
          evento: String(EVENT.id),
          atividade,
          mensagem: MESSAGE,
        }),
      ]);
      // the composer stays, emptied, and its back arrow returns to the options menu
      await pollValue(messageBox(screen)).toBe('');
      await screen.locator('ion-back-button').click();
      await screen.waitFor({ state: 'detached', ...UI_WAIT });
      await optionsMenu(page).waitFor({ state: 'visible', ...UI_WAIT });
    },
  );

  it('the missing activity, the empty and the blank message show their alerts and send nothing', async () => {
    const { page } = road;
    await logIn(page);
    // One count for the whole test, so the check at the end covers each refused attempt on both
    // composers.
    const seen = (await road.requests()).length;

    const speaker = await openComposer(page, 'Perguntas aos Palestrantes');
    // The text is filled in first, which leaves the activity as the only thing missing and ties
    // the alert to it.
    await messageBox(speaker).fill('Uma pergunta sem atividade');
    await send(page, speaker, 'Selecione uma atividade!');
    await chooseOption(page, speaker.locator('ion-select'), ACTIVITY_NAME);
    await messageBox(speaker).fill('');
    await send(page, speaker, 'Escreva uma mensagem!');
    // Spaces, a tab and line breaks only: not an empty string, yet it must be refused in the same
    // way.
    await messageBox(speaker).fill('  \n\t \n  ');
    await send(page, speaker, 'Escreva uma mensagem!');
    await speaker.locator('ion-back-button').click();
    await speaker.waitFor({ state: 'detached', ...UI_WAIT });

    // The back arrow has left the options menu on screen, so this goes on from there and does not
    // open it a second time.
    const organiser = await openComposerFromMenu(page, 'Falar com Organização');
    await send(page, organiser, 'Escreva uma mensagem!');
    await messageBox(organiser).fill('\n\n   ');
    await send(page, organiser, 'Escreva uma mensagem!');

    // a later message is the first to leave the phone
    await messageBox(organiser).fill('Agora sim');
    await send(page, organiser, 'Mensagem enviada com sucesso!');
    const sent = (await requestsAfter(road, seen)).filter(
      (r) => r.webservice === MESSAGE_WEBSERVICE,
    );
    // Five attempts were refused before this one, three to the speakers and two to the organiser.
    // Had one of them been sent, its text would stand in this array too.
    expect(sent.map((r) => new Map(r.fields).get('mensagem'))).toEqual(['Agora sim']);
    expect((await storedMessages(road)).map((m) => m.mensagem)).toEqual(['Agora sim']);
  });
});

/** The composer opened from the options menu already on screen. */
async function openComposerFromMenu(page: Page, button: string): Promise<Locator> {
  // Needs the options menu visible, as it is after leaving a composer; it does not open the menu
  // itself.
  await optionsMenu(page).getByRole('button', { name: button }).click();
  const shown = composer(page);
  await shown.getByRole('button', { name: 'Enviar' }).waitFor(UI_WAIT);
  return shown;
}
