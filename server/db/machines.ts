import type { Database } from 'better-sqlite3';
import { pageOfRows } from './paging.ts';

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

interface TonerRow {
  name: string;
  color_code: string;
  part_no: string;
  class_code: string;
  price_fils: number;
}

function machineFromRow(row: MachineRow): Machine {
  return {
    serialNo: row.serial_no,
    modelCode: row.model_code,
    unitNo: row.unit_no,
    description: row.description,
    status: row.status,
    divisionCode: row.division_code,
  };
}

const columns = 'm.id, m.serial_no, m.model_code, m.unit_no, m.description, m.status, m.division_code';
// Every read is scoped through the caller's account, so another company's machine is simply not there.
const ownedBy = 'm.company_id = (SELECT company_id FROM customers WHERE id = ?)';

export function machinesRepository(db: Database) {
  const page = db.prepare<[number, number, number], MachineRow>(
    `SELECT ${columns} FROM machines m WHERE ${ownedBy} ORDER BY m.id LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[number], { n: number }>(`SELECT count(*) AS n FROM machines m WHERE ${ownedBy}`);
  const bySerial = db.prepare<[number, string], MachineRow>(
    `SELECT ${columns} FROM machines m WHERE ${ownedBy} AND m.serial_no = ?`,
  );
  const tonersOf = db.prepare<[number], TonerRow>(
    'SELECT name, color_code, part_no, class_code, price_fils FROM toners WHERE machine_id = ? ORDER BY position',
  );
  const insertMachine = db.prepare<[number, string, string, string, string, string, string]>(
    `INSERT INTO machines (company_id, serial_no, model_code, unit_no, description, status, division_code)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertToner = db.prepare<[number, number, string, string, string, string, number]>(
    `INSERT INTO toners (machine_id, position, name, color_code, part_no, class_code, price_fils)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  return {
    pageForCustomer(customerId: number, pageNumber: number, perPage: number) {
      return pageOfRows({ count, page }, customerId, pageNumber, perPage, machineFromRow);
    },

    findForCustomer(customerId: number, serialNo: string): MachineWithToners | undefined {
      const row = bySerial.get(customerId, serialNo);
      if (!row) return undefined;
      const toners = tonersOf.all(row.id).map((t) => ({
        name: t.name,
        colorCode: t.color_code,
        partNo: t.part_no,
        classCode: t.class_code,
        priceFils: t.price_fils,
      }));
      return { ...machineFromRow(row), toners };
    },

    create(companyId: number, machine: MachineWithToners): number {
      return db.transaction(() => {
        const { serialNo, modelCode, unitNo, description, status, divisionCode } = machine;
        const id = Number(
          insertMachine.run(companyId, serialNo, modelCode, unitNo, description, status, divisionCode)
            .lastInsertRowid,
        );
        machine.toners.forEach((t, position) => {
          insertToner.run(id, position, t.name, t.colorCode, t.partNo, t.classCode, t.priceFils);
        });
        return id;
      })();
    },
  };
}
