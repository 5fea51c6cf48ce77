import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../lib/passwords.ts';
import { createRepositories } from './index.ts';
import type { MachineWithToners, Toner } from './machines.ts';

export const DEMO_MOBILE = '55123456';
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_NAME = 'Demo Customer';
export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_MACHINE_COUNT = 28;
/** A document scanner: the one demo machine with no toner to order. */
export const DEMO_NO_TONER_SERIAL = 'ZRV10006';

/** A second account, in another company, whose machines the demo account must never see. */
export const OTHER_MOBILE = '66123456';
/** Fixed, not a setting: this account exists for isolation checks, not for demos. */
export const OTHER_PASSWORD = 'other1234';
export const OTHER_SERIALS = ['ZRV20001', 'ZRV20002', 'ZRV20003'];

// Fixed so that a fresh database looks the same on every run.
const SEEDED_AT = Date.UTC(2024, 0, 15, 8, 0, 0);

type TonerSpec = [name: string, colorCode: string, partNo: string, classCode: string, priceFils: number];

function toners(specs: TonerSpec[]): Toner[] {
  return specs.map(([name, colorCode, partNo, classCode, priceFils]) => ({
    name,
    colorCode,
    partNo,
    classCode,
    priceFils,
  }));
}

function colourSet(base: string, classCode: string, [k, c, m, y]: number[]): Toner[] {
  return toners([
    ['Black', '#000000', `${base} BK`, classCode, k],
    ['Cyan', '#00AEEF', `${base} C`, classCode, c],
    ['Magenta', '#EC008C', `${base} M`, classCode, m],
    ['Yellow', '#FFF200', `${base} Y`, classCode, y],
  ]);
}

interface Model {
  code: string;
  description: string;
  division: string;
  toners: Toner[];
}

const MODELS: Model[] = [
  {
    code: 'IR-ADV C5535',
    description: 'Colour multifunction copier A3',
    division: 'CPY',
    toners: colourSet('C-EXV51', 'TNC', [18750, 24500, 24500, 24500]),
  },
  {
    code: 'IR-ADV 4545',
    description: 'Mono multifunction copier A3',
    division: 'CPY',
    toners: toners([
      ['Black', '#000000', 'C-EXV53', 'TNM', 16000],
      ['Black (high yield)', '#000000', 'C-EXV53H', 'TNM', 22500],
    ]),
  },
  {
    code: 'MF 645CX',
    description: 'Colour laser printer A4',
    division: 'PRN',
    toners: toners([
      ['Black', '#000000', '7', 'TNC', 12500],
      ['Cyan', '#00AEEF', '8', 'TNC', 14250],
      ['Magenta', '#EC008C', '9', 'TNC', 14250],
      ['Yellow', '#FFF200', '10', 'TNC', 14250],
    ]),
  },
  {
    code: 'LBP 325X',
    description: 'Mono laser printer A4',
    division: 'PRN',
    toners: toners([
      ['Black', '#000000', '30', 'TNM', 9000],
      ['Black (high yield)', '#000000', '31', 'TNM', 13500],
    ]),
  },
  {
    code: 'IR-ADV C3530',
    description: 'Colour multifunction copier A3',
    division: 'CPY',
    toners: colourSet('C-EXV49', 'TNC', [15250, 19500, 19500, 19500]),
  },
  {
    code: 'IR 2425',
    description: 'Mono copier A3',
    division: 'CPY',
    toners: toners([
      ['Black', '#000000', 'K-2', 'TNM', 7500],
      ['Black (high yield)', '#000000', 'K-2H', 'TNM', 11250],
    ]),
  },
  {
    code: 'imagePRESS C165',
    description: 'Production colour printer',
    division: 'PRD',
    toners: colourSet('T01', 'TNP', [42000, 48750, 48750, 48750]),
  },
];

const SCANNER: Model = {
  code: 'DR-G2140',
  description: 'Production document scanner',
  division: 'SCN',
  toners: [],
};

const LOCATIONS = [
  'Reception',
  'Finance, 2nd floor',
  'HR office',
  'Warehouse',
  'Meeting room A',
  'Sales, 1st floor',
  'IT department',
  'Print room',
  'Management, 3rd floor',
];

const STATUSES = [
  'Under Contract',
  'Under Contract',
  'Warranty',
  'Rental',
  'Under Contract',
  'Out of Contract',
];

function machine(serialNo: string, unitNo: string, index: number, model: Model): MachineWithToners {
  return {
    serialNo,
    modelCode: model.code,
    unitNo,
    description: `${model.description}, ${LOCATIONS[index % LOCATIONS.length]}`,
    status: STATUSES[index % STATUSES.length],
    divisionCode: model.division,
    toners: model.toners,
  };
}

const FAQS: [question: string, answer: string][] = [
  [
    'How do I order toner for my machine?',
    'Open the machine from your product list, or scan the barcode sticker on it, and tap ORDER TONER. ' +
      'Choose how many of each colour you need and confirm the order. Toner is delivered within two working days.',
  ],
  [
    'How do I request a service visit?',
    'Open the machine and tap REQUEST A SERVICE, choose what is wrong and send the request. ' +
      'Our service desk calls you to arrange the visit, usually on the same working day.',
  ],
  [
    'How can I follow a service request?',
    'Open Service Status from the side menu. It lists your requests with their current stage. ' +
      'A request that is still pending can be cancelled there, and a finished one can be rated.',
  ],
  [
    'What does my service agreement cover?',
    'Machines under contract get preventive maintenance, repairs, spare parts and engineer visits at no extra cost. ' +
      'Open Contracts from the side menu to read your agreements and accept or decline a renewal.',
  ],
  [
    'How do I accept a quotation?',
    'Open the machine and tap REVIEW QUOTATION. Read the document, tap ACCEPT and sign with your finger. ' +
      'If the offer does not suit you, tap DECLINE and tell us why.',
  ],
  [
    'Why do I have to verify my e-mail address?',
    'Order confirmations and service reports are sent by e-mail, so we ask you to confirm the address once ' +
      'with a code before your first toner order or service request.',
  ],
  [
    'How do I change my password or mobile number?',
    'Open Profile from the side menu. A new mobile number is confirmed with a code sent to it by SMS.',
  ],
  [
    'How do I read <b>status</b> codes & "flags"?',
    'A machine shows "Under Contract", "Warranty", "Rental" or "Out of Contract". ' +
      'A service request marked <P> is pending & can still be cancelled; other stages are shown as words.',
  ],
];

/** Fills an empty database with the demo data. */
export function seed(db: Database, { demoPassword }: { demoPassword: string }): void {
  const repos = createRepositories(db);
  db.transaction(() => {
    const demoCompany = repos.companies.create({
      cusref: 'C10025',
      name: 'Al Noor Trading Co.',
      contactName: DEMO_NAME,
      contactEmail: DEMO_EMAIL,
    });
    repos.customers.create(
      {
        companyId: demoCompany,
        name: DEMO_NAME,
        email: DEMO_EMAIL,
        mobileNumber: DEMO_MOBILE,
        passwordHash: hashPasswordSync(demoPassword),
        emailVerified: false,
        mobileVerified: true,
        status: 'approved',
      },
      SEEDED_AT,
    );
    for (let i = 0; i < DEMO_MACHINE_COUNT; i++) {
      const serialNo = `ZRV${10001 + i}`;
      const model = serialNo === DEMO_NO_TONER_SERIAL ? SCANNER : MODELS[i % MODELS.length];
      repos.machines.create(demoCompany, machine(serialNo, `KW-${3101 + i}`, i, model));
    }

    const otherCompany = repos.companies.create({
      cusref: 'C20417',
      name: 'Gulf Office Supplies',
      contactName: 'Other Customer',
      contactEmail: 'other@example.com',
    });
    repos.customers.create(
      {
        companyId: otherCompany,
        name: 'Other Customer',
        email: 'other@example.com',
        mobileNumber: OTHER_MOBILE,
        passwordHash: hashPasswordSync(OTHER_PASSWORD),
        emailVerified: true,
        mobileVerified: true,
        status: 'approved',
      },
      SEEDED_AT,
    );
    OTHER_SERIALS.forEach((serialNo, i) => {
      repos.machines.create(
        otherCompany,
        machine(serialNo, `KW-${5201 + i}`, i + 3, MODELS[(i + 2) % MODELS.length]),
      );
    });

    for (const [question, answer] of FAQS) repos.faqs.add(question, answer);
  })();
}
