import type { FastifyInstance } from 'fastify';
import type { OrderedLine, PricedToner } from '../db/orders.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { requiredText } from '../lib/validate.ts';

const NO_MACHINE = 'No machine found with this serial number.';
const UNREADABLE = 'The order could not be read. Please choose your toners again.';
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
    throw new Refusal(UNREADABLE);
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Refusal(UNREADABLE);
  const seen = new Set<string>();
  const lines = parsed.map((item: unknown): OrderedLine => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new Refusal(UNREADABLE);
    const { partno, qnty } = item as Record<string, unknown>;
    if (typeof partno !== 'string' && typeof partno !== 'number') throw new Refusal(UNREADABLE);
    const partNo = String(partno);
    if (!toners.some((t) => t.partNo === partNo)) {
      throw new Refusal(`Toner ${partNo} is not available for this machine.`);
    }
    if (seen.has(partNo)) throw new Refusal(`Toner ${partNo} is listed more than once.`);
    seen.add(partNo);
    if (typeof qnty !== 'number' || !Number.isInteger(qnty) || qnty < 0 || qnty > MAX_QUANTITY) {
      throw new Refusal(`Quantities must be whole numbers from 0 to ${MAX_QUANTITY}.`);
    }
    return { partNo, quantity: qnty };
  });
  if (lines.every((l) => l.quantity === 0)) throw new Refusal('Please choose at least one toner.');
  return lines;
}

const kwd = (fils: number) => (fils / 1000).toFixed(3);

export default async function orderRoutes(app: FastifyInstance) {
  app.post('/order-toner', async (request) => {
    const customer = await app.repos.customers.findById(request.customerId);
    if (!customer) throw new Refusal('Your account could not be found.');
    const serialNo = requiredText(request.body, 'machinesrno', { label: 'Serial number', max: 64 });
    const osType = requiredText(request.body, 'osType', { label: 'The device type', max: 32 });
    const text = requiredText(request.body, 'toner', { label: 'The order', max: 20000 });
    const machine = await app.repos.orders.machineFor(customer.id, serialNo);
    // Another company's machine gets the same answer as one that does not exist.
    if (!machine) throw new Refusal(NO_MACHINE);
    const lines = readLines(text, machine.toners);
    // The app asks for a verified address first; an order sent around it is refused the same way.
    if (!customer.emailVerified) throw new Refusal('Please verify your e-mail address before ordering.');
    const order = await app.repos.orders.create(customer.id, machine, lines, osType);
    return success(
      `Thank you. Your toner order ${orderNumber(order.id)} of KWD ${kwd(order.totalFils)} has been received.`,
      { data: { id: order.id, order_no: orderNumber(order.id), total: kwd(order.totalFils) } },
    );
  });
}

export function orderNumber(id: number): string {
  return `TO-${String(id).padStart(6, '0')}`;
}
