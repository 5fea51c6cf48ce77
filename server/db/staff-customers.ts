import type { Database } from 'better-sqlite3';

export interface CompanySummary {
  id: number;
  cusref: string;
  name: string;
  contactName: string;
  contactEmail: string;
  people: number;
  machines: number;
}

export interface CompanyDetail extends CompanySummary {
  customers: Array<{
    id: number;
    name: string;
    email: string;
    mobileNumber: string;
    status: string;
    emailVerified: boolean;
    mobileVerified: boolean;
    createdAt: number;
  }>;
  machineList: Array<{
    id: number;
    serialNo: string;
    modelCode: string;
    unitNo: string;
    description: string;
    status: string;
    divisionCode: string;
    toners: number;
  }>;
}

interface CompanyRow {
  id: number;
  cusref: string;
  name: string;
  contact_name: string;
  contact_email: string;
  people: number;
  machines: number;
}

const companyColumns = `co.id, co.cusref, co.name, co.contact_name, co.contact_email,
  (SELECT count(*) FROM customers c WHERE c.company_id = co.id) AS people,
  (SELECT count(*) FROM machines m WHERE m.company_id = co.id) AS machines`;

function companyFromRow(r: CompanyRow): CompanySummary {
  return {
    id: r.id,
    cusref: r.cusref,
    name: r.name,
    contactName: r.contact_name,
    contactEmail: r.contact_email,
    people: r.people,
    machines: r.machines,
  };
}

export function staffCustomersRepository(db: Database) {
  const all = db.prepare<[], CompanyRow>(
    `SELECT ${companyColumns} FROM companies co ORDER BY co.name, co.id`,
  );
  const one = db.prepare<[number], CompanyRow>(`SELECT ${companyColumns} FROM companies co WHERE co.id = ?`);
  const people = db.prepare<
    [number],
    {
      id: number;
      name: string;
      email: string;
      mobile_number: string;
      status: string;
      email_verified: number;
      mobile_verified: number;
      created_at: number;
    }
  >(
    `SELECT id, name, email, mobile_number, status, email_verified, mobile_verified, created_at FROM customers
     WHERE company_id = ? ORDER BY name, id`,
  );
  const machines = db.prepare<
    [number],
    {
      id: number;
      serial_no: string;
      model_code: string;
      unit_no: string;
      description: string;
      status: string;
      division_code: string;
      toners: number;
    }
  >(
    `SELECT m.id, m.serial_no, m.model_code, m.unit_no, m.description, m.status, m.division_code,
            (SELECT count(*) FROM toners t WHERE t.machine_id = m.id) AS toners
     FROM machines m WHERE m.company_id = ? ORDER BY m.id`,
  );
  const serialTaken = db.prepare<[string], { id: number }>('SELECT id FROM machines WHERE serial_no = ?');
  const machineBySerial = db.prepare<[string], { id: number; company_id: number }>(
    'SELECT id, company_id FROM machines WHERE serial_no = ?',
  );
  const cusrefTaken = db.prepare<[string], { id: number }>('SELECT id FROM companies WHERE cusref = ?');
  const machineIdsOf = db.prepare<[number], { id: number; serial_no: string }>(
    'SELECT id, serial_no FROM machines WHERE company_id = ?',
  );

  return {
    list(): CompanySummary[] {
      return all.all().map(companyFromRow);
    },

    find(id: number): CompanyDetail | undefined {
      const row = one.get(id);
      if (!row) return undefined;
      return {
        ...companyFromRow(row),
        customers: people.all(id).map((p) => ({
          id: p.id,
          name: p.name,
          email: p.email,
          mobileNumber: p.mobile_number,
          status: p.status,
          emailVerified: p.email_verified === 1,
          mobileVerified: p.mobile_verified === 1,
          createdAt: p.created_at,
        })),
        machineList: machines.all(id).map((m) => ({
          id: m.id,
          serialNo: m.serial_no,
          modelCode: m.model_code,
          unitNo: m.unit_no,
          description: m.description,
          status: m.status,
          divisionCode: m.division_code,
          toners: m.toners,
        })),
      };
    },

    serialTaken(serialNo: string): boolean {
      return serialTaken.get(serialNo) !== undefined;
    },

    cusrefTaken(cusref: string): boolean {
      return cusrefTaken.get(cusref) !== undefined;
    },

    machineBySerial(serialNo: string): { id: number; companyId: number } | undefined {
      const row = machineBySerial.get(serialNo);
      return row && { id: row.id, companyId: row.company_id };
    },

    /** The company's machine ids by serial number. */
    machinesOf(companyId: number): Map<string, number> {
      return new Map(machineIdsOf.all(companyId).map((m) => [m.serial_no, m.id]));
    },
  };
}
