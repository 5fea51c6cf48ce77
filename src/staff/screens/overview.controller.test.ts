/*
 * Checks how the loaded figures turn into chart data and how a median time is worded. The first
 * test sends one prepared answer through a started controller and reads its two chart getters; the
 * table of cases calls duration() directly and needs no controller.
 */
import { describe, expect, it } from 'vitest';
import { consoleFakes, settle } from '../testing';
import type { Overview } from '../../../common/staff-api';
import { duration, OverviewController } from './overview.controller';

const figures: Overview = {
  waiting: { registrations: 2, requests: 5, orders: 1 },
  openRequests: [
    { stage: 'P', count: 5 },
    { stage: 'A', count: 3 },
    { stage: 'V', count: 0 },
  ],
  medians: { assigned: { ms: 4 * 3600_000, count: 4 }, completed: { ms: null, count: 0 } },
  ordersByWeek: [
    { week: '2026-12-21', received: 0, approved: 1, dispatched: 0, delivered: 4, rejected: 1, cancelled: 0 },
    { week: '2026-12-28', received: 1, approved: 0, dispatched: 2, delivered: 0, rejected: 0, cancelled: 3 },
  ],
};

describe('the overview', () => {
  it('puts the figures into the charts’ series, the stages named as the lists name them', async () => {
    const f = consoleFakes();
    f.api.on('GET overview', figures);
    const c = new OverviewController(f.services);
    c.start();
    // start() does not hand back its load, so the answer has to be let in here; until then both
    // charts have no labels.
    await settle();
    expect(c.openRequests).toEqual({
      labels: ['Request Received', 'Engineer Assigned', 'Engineer On Site'],
      series: [{ name: 'Open requests', values: [5, 3, 0] }],
    });
    expect(c.ordersByWeek.labels).toEqual(['2026-12-21', '2026-12-28']);
    expect(c.ordersByWeek.series).toEqual([
      { name: 'Received', values: [0, 1] },
      { name: 'Approved', values: [1, 0] },
      { name: 'Dispatched', values: [0, 2] },
      { name: 'Delivered', values: [4, 0] },
      { name: 'Rejected', values: [1, 0] },
      { name: 'Cancelled', values: [0, 3] },
    ]);
  });

  // The unit changes at 1 hour and at 48 hours, so 47 hours stays in hours while 76.8 hours reads
  // as 3.2 days. Null gives a dash, but a real zero is "0 min".
  it.each([
    [null, '—'],
    [0, '0 min'],
    [45 * 60_000, '45 min'],
    [5.5 * 3600_000, '5.5 h'],
    [47 * 3600_000, '47.0 h'],
    [3.2 * 24 * 3600_000, '3.2 d'],
  ])('shows a median of %s ms as %s', (ms, text) => {
    expect(duration(ms)).toBe(text);
  });
});
