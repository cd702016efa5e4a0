import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { money, programmeId, typeId } from '../sandbox/src/domains/events/demo-programme';
import { insertEventRow } from '../sandbox/src/domains/events/store';
import { CITY_LIST, UPLOAD } from '../sandbox/src/domains/forms/demo';
import { insertFormRow } from '../sandbox/src/domains/forms/store';
import { createSandbox } from '../sandbox/src/server';
import {
  FRAME_MS,
  floorGoal,
  floorRow,
  ratio,
  runs,
  timeGoal,
  type Bench,
  type Figure,
} from './figure';
import { formFloor } from './floors/form';
import { keyToMessage } from './keystroke-probe';
import { logInToHome, openEventBySearch } from './login';
import { TIMEOUT_MS, drawnAfterLastIndicator, phonePage } from './page-load';
import { tap } from './tap';

const RUNS = 5;
const KEYSTROKES = 20;
/** the form drawn, at most as long as the plain Angular form's */
const DRAW_GOAL_RATIO = 1.0;
/** a keystroke, at most this many times the plain form's */
const KEYSTROKE_GOAL_RATIO = 0.7;

/** The questions drawn: 52 fields of their own and one address field of eight. */
export const FORM_QUESTIONS = 60;

const EVENT_ID = 991;
/**
 * Both the name seeded into the database and the text searched for in the app, so the two cannot
 * drift apart.
 */
const EVENT_NAME = 'Congresso de demonstração do formulário';
const TYPE_NAME = 'Inscrição completa';
/** the question typed into: required and empty, so each key shows or hides its message */
const TYPED_LABEL = 'Pergunta 01';

/** The kinds the fields go through in turn, each with the check it carries. */
const KINDS: readonly (readonly [tipo: string, validacao: string])[] = [
  ['ts', '1'],
  ['tl', ''],
  ['nm', '1'],
  ['dt', 'DH    01/01/2020'],
  ['hs', '1'],
  ['ls', '1'],
  ['op', ''],
  ['ld', '1'],
  ['ck', ''],
  ['ts', '13'],
  ['ps', '1'],
  ['ts', '12'],
  ['up', ''],
];

/**
 * What seedForm writes: fields become form_field rows, and rows become form_complement rows tied
 * to a field through campo, which holds that field's id_campo.
 */
export interface FormPlan {
  fields: {
    id_campo: string;
    campo: string;
    tipo: string;
    validacao: string;
  }[];
  rows: { campo: string; opcao: string; ientificacao: string }[];
}

/** A form of FORM_QUESTIONS questions of mixed kinds: one address block, the rest in turn. */
export function formPlan(): FormPlan {
  const fields: FormPlan['fields'] = [];
  const rows: FormPlan['rows'] = [];
  // The address block is one entry in fields but counts as eight questions, so 52 entries of their
  // own plus the block make 60 drawn questions out of 53 rows.
  const own = FORM_QUESTIONS - 8;
  for (let i = 0; i < own; i++) {
    // 52 fields over 13 kinds is four full turns, so each entry of KINDS is used four times. Index
    // 0 gives the text kind with check '1', which is the question TYPED_LABEL points at.
    const [tipo, validacao] = KINDS[i % KINDS.length] ?? ['ts', ''];
    // The two-digit padding keeps the label search exact: unpadded, "Pergunta 1" would also match
    // "Pergunta 10" to "Pergunta 19".
    const id_campo = `pergunta${String(i + 1).padStart(2, '0')}`;
    fields.push({ id_campo, campo: `Pergunta ${String(i + 1).padStart(2, '0')}`, tipo, validacao });
    // These two kinds get three options each; over eight such fields that is 24 rows.
    if (tipo === 'ls' || tipo === 'op') {
      for (const option of ['Sim', 'Não', 'Talvez']) {
        rows.push({ campo: id_campo, opcao: option, ientificacao: option.toLowerCase() });
      }
    }
    if (tipo === 'ld') rows.push({ campo: id_campo, opcao: CITY_LIST, ientificacao: '' });
    if (tipo === 'up') rows.push({ campo: id_campo, opcao: UPLOAD, ientificacao: '' });
  }
  // an address block under an id of its own looks nothing up as the form opens
  fields.splice(own / 2, 0, { id_campo: 'end_com', campo: 'Endereço', tipo: 'ed', validacao: '' });
  return { fields, rows };
}

/** Writes the generated event and its form straight into the sandbox's database, on offer. */
function seedForm(dbFile: string, plan: FormPlan): void {
  // Opens a second connection to the sandbox's file and creates no tables, so createSandbox has to
  // have run first.
  const db = new Database(dbFile);
  try {
    // One transaction, so a failing insert leaves no half-seeded event. db.transaction only wraps
    // the function; the call at its end runs it.
    db.transaction(() => {
      insertEventRow(db, 'event', {
        id_evento: EVENT_ID,
        evento: EVENT_NAME,
        start_day: 5,
        start_time: '08:00:00',
        end_day: 6,
        end_time: '18:00:00',
        cidade: 'Belém',
        organizadores: JSON.stringify('Instituto Orvalume de Eventos'),
        insc_disp: 'true',
        destaque: 'false',
        cat_evento: 'Outros',
        valor_max: JSON.stringify(80),
        descricao: `<p>${EVENT_NAME}.</p>`,
        has_partners: 0,
      });
      insertEventRow(db, 'programme', {
        id_programacao: programmeId(EVENT_ID, 1),
        id_evento: EVENT_ID,
        programacao: 'Abertura',
        tipo_prog_id: '1',
        forma_inscricao: 'autom',
        start_day: 5,
        start_time: '08:00:00',
        end_day: 5,
        end_time: '09:00:00',
      });
      insertEventRow(db, 'subscription_type', {
        id_tp_insc: typeId(EVENT_ID, 1),
        id_evento: EVENT_ID,
        tp_inscricao: TYPE_NAME,
        txt_valor: `R$ ${money(80)}`,
        valor: money(80),
        esgotado: 'false',
        sale_start_day: -10,
        sale_start_time: null,
        sale_end_day: 5,
        sale_end_time: null,
        ativ_av_obrig: 'false',
      });
      // The array index becomes position, so the order made by formPlan, with the address block
      // after the 26th field, is what the table records.
      plan.fields.forEach((f, position) =>
        insertFormRow(db, 'form_field', {
          id_evento: EVENT_ID,
          position,
          ...f,
          grupo: '1',
          editavel: 'S',
          tipoinscricao: '',
        }),
      );
      plan.rows.forEach((r, position) =>
        insertFormRow(db, 'form_complement', { id_evento: EVENT_ID, position, ...r }),
      );
    })();
  } finally {
    db.close();
  }
}

const PAGE = 'page-event-subscribe';

/**
 * From the close of the form request's loading indicator (the route's last one) to the frame
 * with every question and "Continuar" drawn: what building and drawing the form costs.
 */
async function openFormTimed(page: Page): Promise<number> {
  const type = page.locator('page-event-details .subscribe-type', { hasText: TYPE_NAME });
  return drawnAfterLastIndicator(
    page,
    {
      root: PAGE,
      each: 'app-formularys-question',
      count: FORM_QUESTIONS,
      also: 'app-formularys ion-button',
    },
    () => tap(type),
    `the form never drew its ${FORM_QUESTIONS} questions`,
  );
}

/**
 * From the key down in the typed question to the frame that shows its message gone (a
 * character typed) or back (the character deleted): the whole form's checks and drawing.
 */
function keystrokeTimed(page: Page, key: string, messageAfter: boolean): Promise<number> {
  return keyToMessage(typedQuestion(page), key, messageAfter, 'the');
}

const typedQuestion = (page: Page) =>
  page
    .locator(`${PAGE} app-formularys-question`)
    .filter({ has: page.locator('.question-label', { hasText: TYPED_LABEL }) });

/** A question speaks once it has been left: the participant has passed the typed one once. */
async function leaveTypedQuestion(page: Page): Promise<void> {
  const question = typedQuestion(page);
  const input = question.locator('input');
  await input.focus({ timeout: TIMEOUT_MS });
  await input.blur({ timeout: TIMEOUT_MS });
  await question.locator('.message').first().waitFor({ timeout: TIMEOUT_MS });
}

interface Measured {
  draws: number[];
  keys: number[];
  /** the plain Angular form's, taken in turns with the app's */
  floorDraws: number[];
  floorKeys: number[];
}

async function measure(bench: Bench, baseUrl: string, plan: FormPlan): Promise<Measured> {
  const { context, page } = await phonePage(bench.browser);
  const floor = await formFloor(bench, plan);
  const samples = runs(bench, RUNS);
  try {
    await openEventBySearch(page, await logInToHome(page, baseUrl), EVENT_NAME);

    const draws: number[] = [];
    const floorDraws: number[] = [];
    for (let run = 0; run < samples; run++) {
      // in turns, each first every other run
      if (run % 2) floorDraws.push(await floor.draw());
      draws.push(await openFormTimed(page));
      if (run % 2 === 0) floorDraws.push(await floor.draw());
      if (run === samples - 1) break;
      await tap(page.locator(`${PAGE} ion-back-button`));
      await page.locator(PAGE).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    }

    const keys: number[] = [];
    const floorKeys: number[] = [];
    await leaveTypedQuestion(page);
    for (let i = 0; i < runs(bench, KEYSTROKES); i++) {
      // a character hides "Campo obrigatório.", deleting it shows the message again
      const key = i % 2 === 0 ? 'x' : 'Backspace';
      keys.push(await keystrokeTimed(page, key, i % 2 === 1));
      floorKeys.push(await floor.keystroke(TYPED_LABEL, key, i % 2 === 1));
    }
    return { draws, keys, floorDraws, floorKeys };
  } finally {
    await context.close();
    await floor.close();
  }
}

export async function subscriptionFormFigure(bench: Bench): Promise<Figure> {
  const dir = mkdtempSync(join(tmpdir(), 'orvalume-bench-form-'));
  const dbFile = join(dir, 'sandbox.sqlite');
  // a sandbox of its own, with the purchase inside the app switched on as its demo has it
  const sandbox = await createSandbox({ dbFile, wwwDir: bench.wwwDir, inAppPurchase: true });
  let measured: Measured;
  try {
    const plan = formPlan();
    seedForm(dbFile, plan);
    measured = await measure(bench, await sandbox.listen(0), plan);
  } finally {
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const drawing = { app: measured.draws, floor: measured.floorDraws };
  const typing = { app: measured.keys, floor: measured.floorKeys };
  return {
    title:
      `Subscription form of ${FORM_QUESTIONS} questions of mixed kinds ` +
      '(4x CPU throttling, 390x844 phone)',
    rows: [floorRow('build and draw', drawing), floorRow('keystroke → message', typing)],
    notes: [
      "build and draw: from the close of the form request's loading indicator to the frame",
      'with every question and "Continuar" drawn; a keystroke: from the key down in a required',
      'text question to the frame in which its message has gone (a character) or come back',
      '(Backspace). Floor: the same form definition as a plain Angular reactive form of native',
      'inputs (bench/reference/form/), loaded and typed into in turns with the app: from the',
      "end of its form's reply to the painted frame, and the same keystrokes",
    ],
    goals: [
      floorGoal(`form of ${FORM_QUESTIONS} questions drawn`, drawing, DRAW_GOAL_RATIO),
      timeGoal('keystroke in the form → the next frame', typing.app, FRAME_MS),
      floorGoal('keystroke in the form → the next frame', typing, KEYSTROKE_GOAL_RATIO),
    ],
    values: { 'drawing, app / floor': ratio(drawing), 'keystroke, app / floor': ratio(typing) },
  };
}
