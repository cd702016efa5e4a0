/*
 * Drives the share and calendar buttons through a small host component, with fakes standing in for
 * the device's share function and its dialogs. Each test renders the host, taps a button and then
 * reads what the fakes recorded: links, files or dialog texts. A test sets the fake's outcome or
 * queues a dialog answer before the tap that depends on it. What follows a tap arrives
 * asynchronously, so the expectations poll until it is there.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeDialogs } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { TEST_SETTINGS } from '../../testing/settings';
import { FakeShare } from '../../testing/fake-share';
import {
  CALENDAR_LABEL,
  EventShareComponent,
  MSG_CALENDAR_FAILED,
  MSG_LINK_COPIED,
  MSG_SHARE_FAILED,
  NOTICE_MS,
  SHARE_LABEL,
  WHOLE_EVENT,
} from './event-share.component';

/**
 * There is no "datatermino" here: a start date alone is enough for the calendar button to appear.
 */
const EVENT = {
  id_evento: '265',
  evento: 'Festival de Inverno',
  datainicio: '09/03/2027 19:30:00',
};
/**
 * The day stands in "datainicio" and the time in "horarioinicio", whose own date part, 01/01/1900,
 * is not the activity's day. Entry 9 has an empty date, to prove that such an activity is left out
 * of the choice.
 */
const PROGRAMME = [
  {
    id_programacao: '7',
    programacao: 'Abertura',
    datainicio: '09/03/2027',
    horarioinicio: '01/01/1900 19:30:00',
  },
  {
    id_programacao: '8',
    programacao: 'Oficina',
    datainicio: '10/03/2027',
    horarioinicio: '01/01/1900 14:00:00',
  },
  { id_programacao: '9', programacao: 'Sem data', datainicio: '' },
];

@Component({
  imports: [EventShareComponent],
  template: `<event-share-actions
    [event]="event()"
    [reply]="reply()"
    [offerShare]="offerShare()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly event = signal<unknown>(EVENT);
  /**
   * Undefined means no programme, the case in which the calendar button asks nothing.
   */
  readonly reply = signal<unknown>(undefined);
  readonly offerShare = signal(true);
}

/**
 * `change` runs before the first wait for stability, so the component is first drawn with the
 * inputs a test has chosen.
 */
async function render(change: (host: HostComponent) => void = () => undefined) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const fixture = TestBed.createComponent(HostComponent);
  change(fixture.componentInstance);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // the screen framework moves a button's label inside it; the class finds it either way
  const button = (label: string) =>
    root.querySelector<HTMLElement>(
      label === SHARE_LABEL ? 'ion-button.share' : 'ion-button.calendar',
    );
  // Gives undefined when the status element is absent and '' when it is there but empty; the tests
  // expect '', so the element has to stay in place between notices.
  const notice = () => root.querySelector('[role="status"]')?.textContent?.trim();
  return {
    fixture,
    button,
    notice,
    share: TestBed.inject(FakeShare),
    dialogs: TestBed.inject(FakeDialogs),
  };
}

describe('EventShareComponent', () => {
  afterEach(() => vi.useRealTimers());

  it("hands on the event's page on the site, with its name", async () => {
    const { button, share } = await render();
    button(SHARE_LABEL)?.click();
    await vi.waitFor(() =>
      expect(share.links).toEqual([
        {
          title: 'Festival de Inverno',
          text: 'Festival de Inverno',
          url: `${TEST_SETTINGS.siteBaseUrl}site/265`,
        },
      ]),
    );
  });

  it('says "Link copiado" for a while when the address went to the clipboard; a failure says so', async () => {
    // The fake clock also moves along with real time, so pending timers still fire while the test
    // can jump ahead by NOTICE_MS.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { fixture, button, notice, share, dialogs } = await render();
    share.outcome = 'copied';
    button(SHARE_LABEL)?.click();
    await vi.waitFor(() => expect(notice()).toBe(MSG_LINK_COPIED));
    vi.advanceTimersByTime(NOTICE_MS);
    await fixture.whenStable();
    await vi.waitFor(() => expect(notice()).toBe(''));
    share.outcome = 'cancelled';
    button(SHARE_LABEL)?.click();
    share.outcome = 'failed';
    button(SHARE_LABEL)?.click();
    // Two taps must leave exactly one text: a cancelled share is no failure and opens no dialog.
    await vi.waitFor(() => expect(dialogs.shown.map((d) => d.text)).toEqual([MSG_SHARE_FAILED]));
    expect(notice()).toBe('');
  });

  it('an event without a start date offers no calendar; the options menu shows no share', async () => {
    const { button } = await render((host) => {
      host.event.set({ ...EVENT, datainicio: '' });
      host.offerShare.set(false);
    });
    expect(button(CALENDAR_LABEL)).toBeNull();
    expect(button(SHARE_LABEL)).toBeNull();
  });

  it('without a programme the whole event goes into the calendar at once, as a calendar file', async () => {
    const { button, share, dialogs } = await render();
    button(CALENDAR_LABEL)?.click();
    await vi.waitFor(() => expect(share.files.length).toBe(1));
    // Checked after the file has arrived, when any question would already have been shown.
    expect(dialogs.shown).toEqual([]);
    const [file] = share.files;
    expect(file?.name).toBe('festival-de-inverno.ics');
    expect(file?.mimeType).toBe('text/calendar');
    expect(file?.text).toContain('UID:evento-265@app.orvalume');
  });

  // Each row pairs the dialog answer with the UID expected in the file; null stands for no file.
  // Picking "10/03/2027 Oficina", entry 8 of event 265, must give a UID with both numbers.
  it.each([
    [WHOLE_EVENT, 'UID:evento-265@app.orvalume'],
    ['10/03/2027 Oficina', 'UID:atividade-8-evento-265@app.orvalume'],
    ['Cancelar', null],
  ])('with a programme the participant picks: %s', async (answer, uid) => {
    const { button, share, dialogs } = await render((host) =>
      host.reply.set([{}, [{}], PROGRAMME]),
    );
    dialogs.answers.push(answer);
    button(CALENDAR_LABEL)?.click();
    await vi.waitFor(() => expect(dialogs.shown.length).toBe(1));
    // the activity without a date cannot go into a calendar and is not offered
    expect(dialogs.shown[0]?.buttons).toEqual([
      WHOLE_EVENT,
      '09/03/2027 Abertura',
      '10/03/2027 Oficina',
      'Cancelar',
    ]);
    if (uid === null) return expect(share.files).toEqual([]);
    await vi.waitFor(() => expect(share.files.length).toBe(1));
    expect(share.files[0]?.text).toContain(uid);
  });

  it('a file nothing could take is said', async () => {
    const { button, share, dialogs } = await render();
    share.outcome = 'failed';
    button(CALENDAR_LABEL)?.click();
    await vi.waitFor(() => expect(dialogs.shown.map((d) => d.text)).toEqual([MSG_CALENDAR_FAILED]));
  });
});
