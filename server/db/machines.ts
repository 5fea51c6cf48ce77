import { reusableQuery, type Db } from './database.ts';
import { companyOf } from './decisions.ts';

export interface Toner {
  name: string;
  colorCode: string;
  partNo: string;
  classCode: string;
  priceFils: number;
}

export interface Machine {
  serialNo: string;
  modelCode: string;
  unitNo: string;
  description: string;
  status: string;
  divisionCode: string;
}

export interface MachineWithToners extends Machine {
  toners: Toner[];
}

interface MachineRow {
  id: number;
  serial_no: string;
  model_code: string;
  unit_no: string;
  description: string;
  status: string;
  division_code: string;
}

/** A machine's row as the app and the review console show it. */
export function machineFromRow(row: Omit<MachineRow, 'id'>): Machine {
  return {
    serialNo: row.serial_no,
    modelCode: row.model_code,
    unitNo: row.unit_no,
    description: row.description,
    status: row.status,
    divisionCode: row.division_code,
  };
}

const columns = [
  'm.id',
  'm.serial_no',
  'm.model_code',
  'm.unit_no',
  'm.description',
  'm.status',
  'm.division_code',
] as const;

// The machine list is the app's first screen, asked for on every start. One statement (one round trip on
// PostgreSQL) answers the company's kept count and the page's rows, found by a seek on (company, place):
// the same cost on the first page of a short list as on the last of a long one.
const pageOwned = reusableQuery((q, customerId: number, after: number, limit: number) =>
  q
    .selectFrom('customers as cu')
    .innerJoin('companies as c', 'c.id', 'cu.company_id')
    .leftJoin(
      (e) =>
        e
          .selectFrom('machines as m')
          .where('m.company_id', '=', companyOf(customerId))
          .where('m.list_place', '>', after)
          .select([...columns, 'm.list_place'])
          .orderBy('m.list_place')
          .limit(limit)
          .as('p'),
      (join) => join.onTrue(),
    )
    .where('cu.id', '=', customerId)
    .select([
      'c.machine_count as total',
      'p.id',
      'p.serial_no',
      'p.model_code',
      'p.unit_no',
      'p.description',
      'p.status',
      'p.division_code',
    ])
    .orderBy('p.list_place'),
);

export function machinesRepository(db: Db) {
  const { q } = db;
  // Every read is scoped through the caller's account, so another company's machine is simply not there.
  const owned = (customerId: number) =>
    q.selectFrom('machines as m').where('m.company_id', '=', companyOf(customerId));

  return {
    async pageForCustomer(customerId: number, pageNumber: number, perPage: number) {
      const rows = await pageOwned(db, customerId, (pageNumber - 1) * perPage, perPage);
      // A page past the end is one row of the count alone.
      const items = rows.filter((row): row is typeof row & MachineRow => row.id !== null);
      return { items: items.map(machineFromRow), total: Number(rows[0]?.total ?? 0) };
    },

    async findForCustomer(customerId: number, serialNo: string): Promise<MachineWithToners | undefined> {
      const row = await owned(customerId)
        .select(columns)
        .where('m.serial_no', '=', serialNo)
        .executeTakeFirst();
      if (!row) return undefined;
      const toners = await q
        .selectFrom('toners')
        .select(['name', 'color_code', 'part_no', 'class_code', 'price_fils'])
        .where('machine_id', '=', row.id)
        .orderBy('position')
        .execute();
      return {
        ...machineFromRow(row),
        toners: toners.map((t) => ({
          name: t.name,
          colorCode: t.color_code,
          partNo: t.part_no,
          classCode: t.class_code,
          priceFils: t.price_fils,
        })),
      };
    },

    create(companyId: number, machine: MachineWithToners): Promise<number> {
      return db.transaction(async ({ q }) => {
        const { serialNo, modelCode, unitNo, description, status, divisionCode } = machine;
        const { id } = await q
          .insertInto('machines')
          .values({
            company_id: companyId,
            serial_no: serialNo,
            model_code: modelCode,
            unit_no: unitNo,
            description,
            status,
            division_code: divisionCode,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (machine.toners.length > 0) {
          await q
            .insertInto('toners')
            .values(
              machine.toners.map((t, position) => ({
                machine_id: id,
                position,
                name: t.name,
                color_code: t.colorCode,
                part_no: t.partNo,
                class_code: t.classCode,
                price_fils: t.priceFils,
              })),
            )
            .execute();
        }
        return id;
      });
    },
  };
}
