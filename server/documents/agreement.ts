/*
 * Lays out one revision of a service agreement as a PDF: the facts and machines first, then the
 * conditions and the state of acceptance from a new page on. Everything goes through a single
 * DocumentWriter, whose position moves down with each call, so the order of the calls is the order
 * on paper. `finish` has to come last, because it numbers the pages and produces the bytes.
 */
import type { AgreementDocument } from '../db/agreements.ts';
import { DocumentWriter, MUTED, TERMS_URL, kwd, longDate } from './layout.ts';

/**
 * Pairs of heading and text. The printed numbers come from the position in this list, so inserting
 * a condition renumbers those after it.
 */
const CONDITIONS = [
  [
    'Scope of service',
    'ZORVA Care keeps the machines listed in this agreement in good working order: preventive maintenance ' +
      'visits, repairs, the replacement of worn parts and engineer labour are included. Consumables such as ' +
      'toner and paper are not included unless stated.',
  ],
  [
    'Response times',
    'A breakdown reported on a working day before 13:00 is attended the same day; later reports are ' +
      'attended the next working day. Preventive maintenance is scheduled with the customer in advance.',
  ],
  [
    'Customer duties',
    'The customer gives our engineers access to the machines during working hours, uses the machines as the ' +
      'manufacturer describes, and does not let anyone else service or move them.',
  ],
  [
    'Fees and payment',
    'The fee is invoiced in advance for each year of the agreement and is due within 30 days of the invoice. ' +
      'Prices are in Kuwaiti Dinars.',
  ],
  [
    'Renewal and ending',
    'This revision replaces every earlier revision of the agreement from its start date. Either party may end ' +
      'the agreement at the end of its period with 60 days of written notice.',
  ],
];

/** The service agreement as a PDF file: its reference, type, validity, period, revision and machines. */
export async function agreementPdf(a: AgreementDocument): Promise<Uint8Array> {
  // The first text is printed at the top of each page; the second becomes the title in the file's
  // properties.
  const w = await DocumentWriter.create(
    'SERVICE AGREEMENT',
    `Service agreement ${a.conref} revision ${a.revnum}`,
  );
  w.title(a.typeDesc);
  // Pairs fill the rows from left to right, so neighbours here share a row. With nine pairs, the
  // annual fee stands alone in the last one.
  w.facts([
    ['Contract Ref.', a.conref],
    ['Customer Ref.', a.company.cusref],
    ['Division', a.divcod],
    ['Customer', a.company.name],
    ['Revision', `${a.revnum} of ${longDate(a.revisedOn)}`],
    ['Attention', a.company.contactName],
    ['Valid', `${longDate(a.validFrom)} - ${longDate(a.validTo)}`],
    ['Period', a.period],
    ['Annual Fee', `KWD ${kwd(a.annualFeeFils)}`],
  ]);

  w.subheading('Machines covered');
  if (a.machines.length === 0) {
    w.paragraph('No machines are listed in this revision.', 9.5, MUTED);
  } else {
    // The description takes what the fixed columns leave, 499.28 - 286 = 213.28 points, so the
    // columns add up to the full text width.
    const width = w.width;
    w.table(
      [
        { title: 'Serial Number', width: 96 },
        { title: 'Model', width: 110 },
        { title: 'Machine No.', width: 80 },
        { title: 'Description', width: width - 96 - 110 - 80 },
      ],
      a.machines.map((m) => [m.serialNo, m.modelCode, m.unitNo, m.description]),
    );
  }

  w.pageBreak();
  w.subheading('Conditions');
  CONDITIONS.forEach(([heading, text], i) => {
    w.paragraph(`${i + 1}. ${heading}`, 10);
    w.paragraph(text, 9.5, MUTED);
  });
  w.link(`Our general terms of service: ${TERMS_URL}`, TERMS_URL);

  w.subheading('Acceptance');
  if (a.status === 'accepted' && a.signaturePng) {
    // Awaited because embedding the image is asynchronous; `finish` must not run before it is
    // drawn.
    await w.signature(a.signaturePng, `Accepted on ${longDate(a.decidedAt ?? 0)}`);
  } else if (a.status === 'declined') {
    w.paragraph(`Declined on ${longDate(a.decidedAt ?? 0)}.`, 9.5, MUTED);
  } else {
    w.paragraph(
      'To accept this agreement, tap ACCEPT in the ZORVA Care app and sign. To decline it, tap DECLINE and ' +
        'tell us why.',
      9.5,
      MUTED,
    );
  }
  return w.finish(`Service agreement ${a.conref} / ${a.divcod} / revision ${a.revnum}`);
}
