/*
 * Fills an empty database with two companies, their accounts and machines, and a history of
 * documents, service requests and orders. The constant tables describe the data by serial number
 * and list position, and seed turns them into rows inside one transaction. Companies, accounts and
 * machines go in first, because the later steps look them up and throw if one is absent. The desk
 * account follows the documents, and its id is then handed to the requests and orders it is said
 * to have handled. All steps share a single start time, from which dates are counted.
 */
import { hashPasswordSync } from '../lib/passwords.ts';
import type { Repositories } from './repositories.ts';
import type { MachineWithToners, Toner } from './machines.ts';
import { seedDesk, seedMoves, seedOrders } from './seed-desk.ts';
import { seedDocuments } from './seed-documents.ts';

export const DEMO_MOBILE = '55123456';
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_NAME = 'Demo Customer';
export const DEMO_EMAIL = 'demo@example.com';
/**
 * Serials run from ZRV10001 to ZRV10028. DEMO_REQUESTS uses the last of them, so a lower count
 * makes the seeding throw and roll back.
 */
export const DEMO_MACHINE_COUNT = 28;
/** A document scanner: the one demo machine with no toner to order. */
export const DEMO_NO_TONER_SERIAL = 'ZRV10006';

/** A second account, in another company, whose machines the demo account must never see. */
export const OTHER_MOBILE = '66123456';
/** Fixed, not a setting: this account exists for isolation checks, not for demos. */
export const OTHER_PASSWORD = 'other1234';
/**
 * The first serial is also named by a quotation and an agreement in the document seed, so changing
 * it here alone stops the seeding.
 */
export const OTHER_SERIALS = ['ZRV20001', 'ZRV20002', 'ZRV20003'];

const MINUTE = 60 * 1000;

/**
 * Prices are whole fils, a thousand to the dinar, so 18750 is 18.750 dinars.
 */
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

/**
 * Prices come in the order black, cyan, magenta, yellow. The suffix completes the order number:
 * base C-EXV51 gives C-EXV51 BK for black, and the demo orders name parts in exactly this form.
 */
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

/**
 * The order counts. Demo machine i takes entry i modulo 7, so ZRV10004 (i = 3) is an LBP 325X,
 * whose 3007C002 toner DEMO_ORDERS asks for. Inserting or moving an entry shifts the models under
 * the serials, and those orders would then name toners of other machines.
 */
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
    // Cartridge 054H, by the maker's order numbers.
    toners: toners([
      ['Black', '#000000', '3028C002', 'TNC', 12500],
      ['Cyan', '#00AEEF', '3027C002', 'TNC', 14250],
      ['Magenta', '#EC008C', '3026C002', 'TNC', 14250],
      ['Yellow', '#FFF200', '3025C002', 'TNC', 14250],
    ]),
  },
  {
    code: 'LBP 325X',
    description: 'Mono laser printer A4',
    division: 'PRN',
    toners: toners([
      ['Black', '#000000', '3007C002', 'TNM', 9000],
      ['Black (high yield)', '#000000', '3008C002', 'TNM', 13500],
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
      ['Black', '#000000', 'C-EXV60', 'TNM', 7500],
      ['Black (high yield)', '#000000', 'C-EXV60H', 'TNM', 11250],
    ]),
  },
  {
    code: 'imagePRESS C165',
    description: 'Production colour printer',
    division: 'PRD',
    toners: colourSet('T01', 'TNP', [42000, 48750, 48750, 48750]),
  },
];

/**
 * Kept out of MODELS so that the rotation never hands it out; seed assigns it by serial number
 * alone.
 */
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

/**
 * Under Contract stands three times so that half of the demo machines get it. The last FAQ answer
 * quotes these labels word for word, so change both together.
 */
const STATUSES = [
  'Under Contract',
  'Under Contract',
  'Warranty',
  'Rental',
  'Under Contract',
  'Out of Contract',
];

/**
 * The index picks only the location and the status, each wrapping at its own list's length: index
 * 10 gives the second location and the fifth status. The model is passed in separately because the
 * scanner and the second company's machines don't follow the same index. Machines of one model
 * share one toners array, so it must not be changed in place.
 */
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
    'How do I read the status of a machine or a service request?',
    'A machine shows "Under Contract", "Warranty", "Rental" or "Out of Contract". ' +
      'A service request shows its stage in words; while it is "Pending" it can still be cancelled.',
  ],
];

/**
 * P is booked and waiting, A has an engineer assigned, V has the engineer on site, C is done and X
 * is cancelled.
 */
type Stage = 'P' | 'A' | 'V' | 'C' | 'X';
/**
 * The problem is a position in PROBLEMS, counted from 0. A review belongs only on a request at C,
 * since it is dated after the hour at which that stage is reached.
 */
type RequestSpec = [
  serialNo: string,
  problem: number,
  stage: Stage,
  review?: [stars: number, comment: string],
];

const PROBLEMS = [
  'Breakdown Service Request \u2013 Machine is not working',
  'Preventive Maintenance Request \u2013 Routine Service',
  'Installation or shifting Request',
  'Paper jams in tray 2 several times a day',
  'Copies come out with grey streaks down the page',
];

/** The demo account's service requests, oldest first: every stage, three pages of them. */
export const DEMO_REQUESTS: RequestSpec[] = [
  ['ZRV10002', 1, 'C', [5, 'Quick and friendly visit.']],
  ['ZRV10005', 0, 'C'],
  ['ZRV10009', 3, 'X'],
  ['ZRV10003', 4, 'C', [4, 'Fixed, but it took two visits.']],
  ['ZRV10011', 1, 'C'],
  ['ZRV10021', 0, 'P'],
  ['ZRV10001', 1, 'C', [5, '']],
  ['ZRV10004', 2, 'X'],
  ['ZRV10013', 3, 'C'],
  ['ZRV10022', 0, 'V'],
  ['ZRV10007', 1, 'C'],
  ['ZRV10008', 4, 'C', [3, 'The streaks are back after a week.']],
  ['ZRV10023', 3, 'P'],
  ['ZRV10012', 2, 'X'],
  ['ZRV10014', 0, 'C'],
  ['ZRV10024', 1, 'A'],
  ['ZRV10010', 0, 'C', [4, '']],
  ['ZRV10025', 4, 'P'],
  ['ZRV10015', 0, 'C'],
  ['ZRV10016', 2, 'X'],
  ['ZRV10017', 1, 'C', [5, 'Excellent engineer.']],
  ['ZRV10026', 3, 'V'],
  ['ZRV10018', 0, 'C'],
  ['ZRV10027', 2, 'A'],
  ['ZRV10028', 0, 'P'],
];
const OTHER_REQUESTS: RequestSpec[] = [
  ['ZRV20001', 0, 'P'],
  ['ZRV20002', 1, 'C'],
  ['ZRV20003', 3, 'A'],
];

const HOUR = 60 * 60 * 1000;
// Hours after the booking at which a visit reaches each stage; a cancelled request stops after the first.
const STAGE_HOURS: Record<Stage, number> = { P: 0, A: 20, V: 44, C: 47, X: 3 };
/**
 * The stages a request passed through to get where it is, in order. Cancelling branches off
 * straight from the booking, so X never has an engineer.
 */
const PATH: Record<Stage, Stage[]> = {
  P: ['P'],
  A: ['P', 'A'],
  V: ['P', 'A', 'V'],
  C: ['P', 'A', 'V', 'C'],
  X: ['P', 'X'],
};

// Open requests are kept to the machines at the end of the list, so the first machines can be booked.
async function seedServiceRequests(
  repos: Repositories,
  seededAt: number,
  mobile: string,
  specs: RequestSpec[],
  deskId: number,
) {
  const customer = await repos.customers.findByMobile(mobile);
  if (!customer) throw new Error(`no account ${mobile} to seed requests for`);
  for (const [i, [serialNo, problem, stage, review]] of specs.entries()) {
    const machine = await repos.staff.customers.machineBySerial(serialNo);
    if (!machine) throw new Error(`no machine ${serialNo} to seed a request for`);
    // Requests lie about three days apart, with the last spec the newest. Of 25, the first is
    // booked 1800 hours (75 days) before the seed and the last 72 hours before. The extra 0 to 3
    // hours vary the time of day without changing the order. Even the newest booking is at least
    // 69 hours old, so a review 50 hours after it still lies in the past.
    const bookedAt = seededAt - (specs.length - i) * 72 * HOUR + (i % 4) * HOUR;
    // Pairs each stage with its moment: a request at X gives the booking itself and a cancellation
    // 3 hours later.
    const history = PATH[stage].map((code): [Stage, number] => [code, bookedAt + STAGE_HOURS[code] * HOUR]);
    const id = await repos.serviceRequests.record(customer.id, machine.id, PROBLEMS[problem] ?? '', history);
    // Has to follow record, because it reads back the events just written and attaches the desk's
    // notes to them. The position i rotates the engineers and visit windows.
    await seedMoves(repos, deskId, id, i);
    if (review) {
      const [stars, comment] = review;
      // Only a review below five stars carries a remark; a full score is stored with an empty
      // list.
      const remarks = stars < 5 ? ['It took too long to arrange the visit'] : [];
      // Three hours after the work was done, which is at hour 47.
      await repos.reviews.add(id, { stars, comment, remarks }, bookedAt + 50 * HOUR);
    }
  }
}

/** Fills an empty database with the demo data, in one transaction: all of it or nothing. */
export function seed(root: Repositories, { demoPassword }: { demoPassword: string }): Promise<void> {
  // Every date of the demo is counted back (or on) from the moment it is made, so that a fresh demo shows
  // waiting documents as still valid and its history as recent.
  const seededAt = Math.floor(Date.now() / MINUTE) * MINUTE;
  // The callback's repos belongs to the transaction. Every write below must go through it and not
  // through root, or it would not be undone when a later step throws.
  return root.transaction(async (repos) => {
    const demoCompany = await repos.companies.create({
      cusref: 'C10025',
      name: 'Al Noor Trading Co.',
      contactName: DEMO_NAME,
      contactEmail: DEMO_EMAIL,
    });
    // This account starts with its e-mail unconfirmed, unlike the second one, so the confirmation
    // step can be shown in the demo.
    await repos.customers.create(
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
      seededAt,
    );
    for (let i = 0; i < DEMO_MACHINE_COUNT; i++) {
      const serialNo = `ZRV${10001 + i}`;
      // ZRV10006 would otherwise be an IR 2425 by its position; the machines after it keep their
      // place in the rotation.
      const model = serialNo === DEMO_NO_TONER_SERIAL ? SCANNER : MODELS[i % MODELS.length];
      await repos.machines.create(demoCompany, machine(serialNo, `KW-${3101 + i}`, i, model));
    }

    const otherCompany = await repos.companies.create({
      cusref: 'C20417',
      name: 'Gulf Office Supplies',
      contactName: 'Other Customer',
      contactEmail: 'other@example.com',
    });
    await repos.customers.create(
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
      seededAt,
    );
    // The offsets start this company elsewhere in the lists: ZRV20001 gets the third model and the
    // fourth location and status.
    for (const [i, serialNo] of OTHER_SERIALS.entries()) {
      await repos.machines.create(
        otherCompany,
        machine(serialNo, `KW-${5201 + i}`, i + 3, MODELS[(i + 2) % MODELS.length]),
      );
    }

    for (const [question, answer] of FAQS) await repos.faqs.add(question, answer);
    // Needs both companies' machines, and an account in the demo company to sign or decline as.
    await seedDocuments(repos, seededAt);
    // Comes before the requests and orders, whose moves record this id as the staff member. The
    // account is already switched off by then and serves only as a name in the history.
    const deskId = await seedDesk(repos, seededAt);
    await seedServiceRequests(repos, seededAt, DEMO_MOBILE, DEMO_REQUESTS, deskId);
    await seedServiceRequests(repos, seededAt, OTHER_MOBILE, OTHER_REQUESTS, deskId);
    // Looked up again by mobile number, since the id was not kept when the account was created.
    // Orders are seeded for this account only.
    const demo = await repos.customers.findByMobile(DEMO_MOBILE);
    if (!demo) throw new Error('no demo account to seed orders for');
    await seedOrders(repos, deskId, demo.id, seededAt);
  });
}
