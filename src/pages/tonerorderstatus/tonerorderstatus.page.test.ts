/*
 * Opens the toner order page over fake services and checks what its constructor keeps of the
 * `orderData` parameter. The whole answer is passed in, envelope included, and the page takes
 * `data` out of it and then `allStatus`. When `data` is missing or is a list, the page ends with
 * no card and an empty timeline instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../app/testing';
import { TonerorderstatusPage } from './tonerorderstatus.page';

const open = (orderData: unknown) =>
  new TonerorderstatusPage(fakes({ below: ['MenuPage', 'TonerordersPage'], params: { orderData } }).services);

describe('TonerorderstatusPage', () => {
  it('keeps the order and its stages in the order sent', () => {
    const allStatus = [
      { status: 'Received', isActive: 1, at: '2027-01-05 14:30' },
      { status: 'Rejected', isActive: 1, at: '2027-01-05 18:30', detail: 'Out of stock.' },
    ];
    const page = open({ response: 1, data: { order_no: 'TO-000012', allStatus } });
    expect(page.userData?.order_no).toBe('TO-000012');
    expect(page.orderStatus).toEqual(allStatus);
    expect(page.canGoBack).toBe(true);
  });

  it.each([
    { name: 'no data', orderData: { response: 0, message: 'x' } },
    { name: 'data that is a list', orderData: { data: [] } },
    { name: 'no answer at all', orderData: undefined },
  ])('shows no card and no stages for $name', ({ orderData }) => {
    const page = open(orderData);
    expect([page.userData, page.orderStatus]).toEqual([undefined, []]);
  });

  // The string '1' and `true` count as reached because loose equality turns both into the number
  // 1.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [true, true],
  ])('isActive %j reached: %j', (isActive, reached) => {
    expect(open({}).isReached({ status: 'x', isActive })).toBe(reached);
  });
});
