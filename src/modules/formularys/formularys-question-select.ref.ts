import { page } from '../platform/nav.port';

/**
 * The search of a dynamic list: `title` the question's label, `value` the text to start with,
 * `filter` the chosen city's id (or empty), `webService` the list's webservice.
 */
export const FORMULARYS_QUESTION_SELECT = page<{
  title: string;
  value: string;
  filter: string;
  webService: string;
}>(() => import('./formularys-question-select.modal').then((m) => m.FormularysQuestionSelectModal));
