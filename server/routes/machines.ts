/*
 * Answers a customer's machine list and the details of one machine. Both lookups are given
 * `request.customerId` besides what the body asks for, and both answers build on `machineRecord`,
 * so a field added there appears in the list and in the details.
 */
import type { FastifyInstance } from 'fastify';
import type { Machine } from '../db/machines.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { requiredText } from '../lib/validate.ts';
import { pageAsked, pageOfList, PER_PAGE } from '../lib/paging.ts';

const NO_MACHINE = 'No machine found with this serial number.';

function machineRecord(machine: Machine) {
  return {
    modlcd: machine.modelCode,
    machinesrno: machine.serialNo,
    untnum: machine.unitNo,
    untdes: machine.description,
    untsts: machine.status,
  };
}

export default async function machineRoutes(app: FastifyInstance) {
  app.post('/myproduct', async (request) => {
    const page = pageAsked(request.body);
    // `found` is a single page, not the whole list; `pageOfList` makes the paged answer from it,
    // with `machineRecord` shaping the rows.
    const found = await app.repos.machines.pageForCustomer(request.customerId, page, PER_PAGE);
    return success('Your machines', pageOfList(page, found, machineRecord));
  });

  app.post('/userMachineDetails', async (request) => {
    // Matched exactly as sent: a scanned code is not trimmed or case-folded.
    const serialNo = requiredText(request.body, 'machinesrno', { label: 'Serial number', max: 64 });
    const machine = await app.repos.machines.findForCustomer(request.customerId, serialNo);
    // Another company's machine gets the same answer as one that does not exist.
    if (!machine) throw new Refusal(NO_MACHINE);
    // Prices are kept in fils, 1000 to the dinar, and leave as dinars: 18750 becomes 18.75.
    return success('Machine details', {
      data: {
        ...machineRecord(machine),
        divcod: machine.divisionCode,
        tonerDetails: machine.toners.map((toner) => ({
          name: toner.name,
          color_code: toner.colorCode,
          partno: toner.partNo,
          clscod: toner.classCode,
          price: toner.priceFils / 1000,
        })),
      },
    });
  });
}
