import type { FastifyInstance } from 'fastify';
import type { OrderedLine, PricedToner } from '../db/orders.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { text } from '../lib/i18n.ts';
import { requiredText } from '../lib/validate.ts';

export const MAX_QUANTITY = 5;

/**
 * Reads the order lines the app sends as JSON text. Only the part number and the quantity are taken: the
 * price, total, class and name come from this machine's own toner list, whatever the client says.
 */
export function readLines(text: string, toners: PricedToner[]): OrderedLine[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal('order.unreadable');
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Refusal('order.unreadable');
  const seen = new Set<string>();
  const lines = parsed.map((item: unknown): OrderedLine => {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw new Refusal('order.unreadable');
    const { partno, qnty } = item as Record<string, unknown>;
    if (typeof partno !== 'string' && typeof partno !== 'number') throw new Refusal('order.unreadable');
    const partNo = String(partno);
    if (!toners.some((t) => t.partNo === partNo)) {
      throw new Refusal('order.notAvailable', { toner: partNo });
    }
    if (seen.has(partNo)) throw new Refusal('order.twice', { toner: partNo });
    seen.add(partNo);
    if (typeof qnty !== 'number' || !Number.isInteger(qnty) || qnty < 0 || qnty > MAX_QUANTITY) {
      throw new Refusal('order.quantities', { max: MAX_QUANTITY });
    }
    return { partNo, quantity: qnty };
  });
  if (lines.every((l) => l.quantity === 0)) throw new Refusal('order.noToner');
  return lines;
}

const kwd = (fils: number) => (fils / 1000).toFixed(3);

export default async function orderRoutes(app: FastifyInstance) {
  app.post('/order-toner', async (request) => {
    const customer = await app.repos.customers.findById(request.customerId);
    if (!customer) throw new Refusal('account.notFound');
    const serialNo = requiredText(request.body, 'machinesrno', { label: 'Serial number', max: 64 });
    const osType = requiredText(request.body, 'osType', { label: 'The device type', max: 32 });
    const toner = requiredText(request.body, 'toner', { label: 'The order', max: 20000 });
    const machine = await app.repos.orders.machineFor(customer.id, serialNo);
    // Another company's machine gets the same answer as one that does not exist.
    if (!machine) throw new Refusal('product.notFound');
    const lines = readLines(toner, machine.toners);
    // The app asks for a verified address first; an order sent around it is refused the same way.
    if (!customer.emailVerified) throw new Refusal('order.verifyEmail');
    const order = await app.repos.orders.create(customer.id, machine, lines, osType);
    request.changed.push({ kind: 'order', id: order.id });
    return success(text('order.received', { order: orderNumber(order.id), amount: kwd(order.totalFils) }), {
      data: { id: order.id, order_no: orderNumber(order.id), total: kwd(order.totalFils) },
    });
  });
}

export function orderNumber(id: number): string {
  return `TO-${String(id).padStart(6, '0')}`;
}
