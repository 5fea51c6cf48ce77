import { DEMO_MOBILE } from '../db/seed.ts';
import type { TestServer } from './helper.ts';

/** A colour printer of the demo company whose price list numbers its toners 7 to 10, as some lists do. */
export const NUMBERED_PRINTER = 'ZRV19003';

/** Adds the numbered printer: 7 (12.500 KWD), 8, 9 and 10 (14.250 KWD each). */
export async function addNumberedPrinter(server: TestServer): Promise<void> {
  const { customers, machines } = server.app.repos;
  const demo = await customers.findByMobile(DEMO_MOBILE);
  if (!demo) throw new Error('the demo account is missing');
  const toner = (name: string, colorCode: string, partNo: string, priceFils: number) => ({
    name,
    colorCode,
    partNo,
    classCode: 'TNC',
    priceFils,
  });
  await machines.create(demo.companyId, {
    serialNo: NUMBERED_PRINTER,
    modelCode: 'MF 645CX',
    unitNo: 'KW-3903',
    description: 'Colour laser printer A4, Print room',
    status: 'Under Contract',
    divisionCode: 'PRN',
    toners: [
      toner('Black', '#000000', '7', 12500),
      toner('Cyan', '#00AEEF', '8', 14250),
      toner('Magenta', '#EC008C', '9', 14250),
      toner('Yellow', '#FFF200', '10', 14250),
    ],
  });
}
