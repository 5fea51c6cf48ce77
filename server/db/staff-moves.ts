import type { ListFilter } from './list-filters.ts';

/** Which of the orders or requests a console list shows: of one stage, of one company, one page. */
export interface StageFilter<Stage, Sort extends string = string> extends ListFilter {
  stage?: Stage;
  companyId?: number;
  sort?: Sort;
}

/** What a reviewer's move of an order or a request found: done, or why not, with the stage it is at. */
export type MoveOutcome<Stage> =
  { done: true } | { done: false; reason: 'not-found' | 'not-allowed'; current?: Stage };

/** A reviewer's latest move of an order or a request: what it moved to, when, by whom, and from where. */
export interface LastMove<Stage> {
  to: Stage;
  from: Stage;
  at: number;
  staffId: number;
}
