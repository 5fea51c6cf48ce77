import { drawnPng } from '../documents/png.ts';
import { endOfKuwaitDay, kuwaitDate } from '../lib/kuwait-day.ts';
import type { Repositories } from './repositories.ts';
import type { NewAgreement } from './agreements.ts';
import type { NewQuotation } from './quotations.ts';

/** The first machine of the demo list has an open quotation; the browser tests accept it. */
export const DEMO_QUOTATION_SERIAL = 'ZRV10001';
/** A machine whose only quotation was declined earlier. */
export const DEMO_DECLINED_QUOTATION_SERIAL = 'ZRV10002';
/** A demo machine without any quotation. */
export const DEMO_NO_QUOTATION_SERIAL = 'ZRV10003';
/** A machine whose open quotation is past its validity date: it shows as expired and cannot be decided on. */
export const DEMO_EXPIRED_QUOTATION_SERIAL = 'ZRV10008';

export const DECLINE_REASONS = [
  'The price is higher than we expected',
  'We found a better offer elsewhere',
  'We no longer need this service',
  'The machine will be replaced soon',
  'The terms of payment do not suit us\n(please tell us more below)',
  'Other reason',
];

const DAY = 24 * 60 * 60 * 1000;

type Seeded<T> = T & { status?: 'open' | 'accepted' | 'declined'; machines?: string[] };

/** A day of a month counted from the seed's month: day 0 is the last day of the month before. */
type MonthDay = [months: number, day: number];

type AgreementSpec = Omit<Seeded<NewAgreement>, 'validFrom' | 'validTo' | 'revisedOn'> & {
  validFrom: MonthDay;
  validTo: MonthDay;
  revisedOn: MonthDay;
};

/** The calendar date of a day of a month counted from the month of a moment in Kuwait. */
export function monthDay(at: number, [months, day]: MonthDay): string {
  const [year, month] = kuwaitDate(at).split('-').map(Number) as [number, number];
  return new Date(Date.UTC(year, month - 1 + months, day)).toISOString().slice(0, 10);
}

// The agreements' dates follow the seed, so the open ones are still running whenever the demo is made.
const AGREEMENT_SPECS: AgreementSpec[] = [
  {
    conref: 'AMC-10025',
    divcod: 'CPY',
    revnum: 2,
    typeDesc: 'Annual Maintenance Contract (Comprehensive)',
    validFrom: [1, 1],
    validTo: [13, 0],
    revisedOn: [0, 0],
    period: '12 Months',
    annualFeeFils: 1_450_000,
    machines: ['ZRV10001', 'ZRV10002', 'ZRV10005', 'ZRV10006', 'ZRV10008', 'ZRV10009'],
  },
  {
    conref: 'RNT-10025',
    divcod: 'PRN',
    revnum: 1,
    typeDesc: 'Printer Rental Agreement',
    validFrom: [-6, 1],
    validTo: [30, 0],
    revisedOn: [-7, 20],
    period: '36 Months',
    annualFeeFils: 960_500,
    machines: ['ZRV10003', 'ZRV10004', 'ZRV10010', 'ZRV10011'],
  },
  {
    conref: 'SLA-10025',
    divcod: 'PRD',
    revnum: 1,
    typeDesc: 'Production Printing Service Level Agreement',
    validFrom: [-9, 1],
    validTo: [3, 0],
    revisedOn: [-10, 18],
    period: '12 Months',
    annualFeeFils: 2_100_000,
    status: 'declined',
    machines: ['ZRV10007'],
  },
  {
    conref: 'AMC-10025',
    divcod: 'CPY',
    revnum: 1,
    typeDesc: 'Annual Maintenance Contract (Comprehensive)',
    validFrom: [-11, 1],
    validTo: [1, 0],
    revisedOn: [-12, 5],
    period: '12 Months',
    annualFeeFils: 1_380_000,
    status: 'accepted',
    machines: ['ZRV10001', 'ZRV10002', 'ZRV10005'],
  },
];

const OTHER_AGREEMENT_SPEC: AgreementSpec = {
  conref: 'AMC-20417',
  divcod: 'CPY',
  revnum: 1,
  typeDesc: 'Annual Maintenance Contract (Parts and Labour)',
  validFrom: [1, 1],
  validTo: [13, 0],
  revisedOn: [-1, 28],
  period: '12 Months',
  annualFeeFils: 640_000,
  machines: ['ZRV20001'],
};

function agreementAt(at: number, a: AgreementSpec): Seeded<NewAgreement> {
  return {
    ...a,
    validFrom: monthDay(at, a.validFrom),
    validTo: monthDay(at, a.validTo),
    revisedOn: monthDay(at, a.revisedOn),
  };
}

/** The demo company's agreements as seeded at a moment, newest first, as the contract list shows them. */
export function demoAgreements(seededAt: number): Array<Seeded<NewAgreement>> {
  return AGREEMENT_SPECS.map((a) => agreementAt(seededAt, a));
}

/** The second company's agreement: the demo account must never see or sign it. */
export function otherAgreement(seededAt: number): Seeded<NewAgreement> {
  return agreementAt(seededAt, OTHER_AGREEMENT_SPEC);
}

/** Issued some days before or after the seed (negative: before), valid for 30 days. */
function quotation(no: string, title: string, issuedAt: number, lines: NewQuotation['lines']): NewQuotation {
  return { quotationNo: no, title, issuedAt, validUntil: issuedAt + 30 * DAY, discountFils: 0, lines };
}

const QUOTATIONS: Array<[serialNo: string, q: Seeded<NewQuotation>]> = [
  [
    DEMO_QUOTATION_SERIAL,
    {
      ...quotation('QT-2024-0142', 'Preventive maintenance kit and drum replacement', 0, [
        { description: 'Drum unit, black', partNo: 'C-EXV51 DR BK', quantity: 1, unitPriceFils: 38_500 },
        { description: 'Drum unit, colour', partNo: 'C-EXV51 DR CL', quantity: 3, unitPriceFils: 42_750 },
        { description: 'Fixing (fuser) assembly', partNo: 'FM1-A680', quantity: 1, unitPriceFils: 65_000 },
        {
          description: 'Transfer belt cleaning unit',
          partNo: 'FM1-B291',
          quantity: 1,
          unitPriceFils: 27_250,
        },
        { description: 'Engineer labour, per hour', partNo: 'LAB-ENG', quantity: 3, unitPriceFils: 12_000 },
      ]),
      discountFils: 10_000,
    },
  ],
  [
    DEMO_DECLINED_QUOTATION_SERIAL,
    {
      ...quotation('QT-2023-0977', 'Finisher upgrade', -60 * DAY, [
        { description: 'Staple finisher unit', partNo: 'FIN-Y1', quantity: 1, unitPriceFils: 420_000 },
        { description: 'Installation', partNo: 'LAB-INS', quantity: 1, unitPriceFils: 25_000 },
      ]),
      status: 'declined',
    },
  ],
  [
    'ZRV10004',
    quotation('QT-2024-0150', 'Paper feed rollers replacement', -2 * DAY, [
      { description: 'Feed roller kit', partNo: 'RM2-5741', quantity: 2, unitPriceFils: 8_750 },
      { description: 'Engineer labour, per hour', partNo: 'LAB-ENG', quantity: 1, unitPriceFils: 12_000 },
    ]),
  ],
  [
    DEMO_EXPIRED_QUOTATION_SERIAL,
    quotation('QT-2024-0131', 'Toner collection unit and waste toner box', -45 * DAY, [
      { description: 'Waste toner container', partNo: 'FM1-N564', quantity: 2, unitPriceFils: 6_500 },
      { description: 'Engineer labour, per hour', partNo: 'LAB-ENG', quantity: 1, unitPriceFils: 12_000 },
    ]),
  ],
  [
    'ZRV20001',
    quotation('QT-2024-0201', 'Drum unit replacement', -5 * DAY, [
      { description: 'Drum unit', partNo: 'C-EXV49 DR', quantity: 1, unitPriceFils: 36_000 },
    ]),
  ],
];

/** Quotations, agreements and the decline reasons of the demo data. */
export async function seedDocuments(repos: Repositories, now: number): Promise<void> {
  const { q } = repos.db;
  const decider = async (cusref: string) => {
    const row = await q
      .selectFrom('customers as cu')
      .innerJoin('companies as co', 'co.id', 'cu.company_id')
      .select('cu.id')
      .where('co.cusref', '=', cusref)
      .orderBy('cu.id')
      .limit(1)
      .executeTakeFirst();
    if (!row) throw new Error(`no account of ${cusref} to seed a decision for`);
    return row.id;
  };
  const idOf = async (serialNo: string) => {
    const row = await repos.staff.customers.machineBySerial(serialNo);
    if (!row) throw new Error(`no machine ${serialNo} to seed a document for`);
    return row.id;
  };
  const signature = drawnPng(280, 350, [0xf6, 0xfb, 0xff], [0x66, 0x6a, 0x73]);

  for (const text of DECLINE_REASONS) await repos.declineReasons.add(text);

  for (const [serialNo, nq] of QUOTATIONS) {
    // Valid to the end of the day in Kuwait, as the review console issues them.
    const id = await repos.quotations.create(await idOf(serialNo), {
      ...nq,
      issuedAt: now + nq.issuedAt,
      validUntil: endOfKuwaitDay(kuwaitDate(now + nq.validUntil)),
    });
    if (nq.status === 'declined') {
      const reasons = [DECLINE_REASONS[0]!];
      await repos.quotations.decline(id, await decider('C10025'), { reasons, comment: '' }, now - 50 * DAY);
    }
  }

  const agreements: Array<[cusref: string, a: Seeded<NewAgreement>]> = [
    ...demoAgreements(now).map((a): [string, Seeded<NewAgreement>] => ['C10025', a]),
    ['C20417', otherAgreement(now)],
  ];
  for (const [cusref, a] of agreements) {
    const company = await repos.registrations.companyFor(cusref);
    if (company === undefined) throw new Error(`no company ${cusref} to seed an agreement for`);
    const machineIds = [];
    for (const serialNo of a.machines ?? []) machineIds.push(await idOf(serialNo));
    const id = await repos.agreements.create(company, a, machineIds);
    if (a.status === 'accepted') {
      await repos.agreements.accept(id, await decider(cusref), signature, now - 360 * DAY);
    }
    if (a.status === 'declined') {
      const decline = { reasons: [DECLINE_REASONS[1]!], comment: 'We print in house now.' };
      await repos.agreements.decline(id, await decider(cusref), decline, now - 300 * DAY);
    }
  }
}
