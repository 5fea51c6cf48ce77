/*
 * Lays out one quotation as a PDF by driving a DocumentWriter from the heading down to the
 * acceptance part. The writer is created first, the sections are then added to it in turn, and
 * finish yields the bytes. Amounts stay in fils until kwd turns them into text; subtotal and total
 * come from quotationTotals, while each line's amount is worked out here.
 */
import { quotationTotals, type QuotationDocument } from '../db/quotations.ts';
import { DocumentWriter, MUTED, TERMS_URL, kwd, longDate } from './layout.ts';

/** The quotation as a PDF file: the machine, the priced lines, the totals in KWD and where it stands. */
export async function quotationPdf(q: QuotationDocument): Promise<Uint8Array> {
  const w = await DocumentWriter.create('QUOTATION', `Quotation ${q.quotationNo}`);
  w.title(q.title);
  w.facts([
    ['Quotation No.', q.quotationNo],
    ['Customer Ref.', q.company.cusref],
    ['Date', longDate(q.issuedAt)],
    ['Customer', q.company.name],
    ['Valid Until', longDate(q.validUntil)],
    ['Attention', q.company.contactName],
  ]);

  w.subheading('Machine');
  w.facts([
    ['Model Number', q.machine.modelCode],
    ['Serial Number', q.machine.serialNo],
    ['Machine Number', q.machine.unitNo],
    ['Description', q.machine.description],
  ]);

  w.subheading('Quoted items');
  // Description takes what the five fixed columns leave (total - 324), so the six widths add up to
  // the full width. A changed column width must be changed in that subtraction too.
  const total = w.width;
  w.table(
    [
      { title: '#', width: 24 },
      { title: 'Description', width: total - 24 - 96 - 40 - 80 - 84 },
      { title: 'Part No.', width: 96 },
      { title: 'Qty', width: 40, align: 'right' },
      { title: 'Unit (KWD)', width: 80, align: 'right' },
      { title: 'Amount (KWD)', width: 84, align: 'right' },
    ],
    q.lines.map((l, i) => [
      String(i + 1),
      l.description,
      l.partNo,
      String(l.quantity),
      kwd(l.unitPriceFils),
      kwd(l.quantity * l.unitPriceFils),
    ]),
  );
  const { subtotalFils, totalFils } = quotationTotals(q);
  // The discount row is spread in only above zero. The cast keeps it a pair, since a bare array
  // literal there would widen to string[].
  w.totals([
    ['Subtotal', `KWD ${kwd(subtotalFils)}`],
    ...(q.discountFils > 0 ? [['Discount', `- KWD ${kwd(q.discountFils)}`] as [string, string]] : []),
    ['Total', `KWD ${kwd(totalFils)}`, true],
  ]);

  w.subheading('Terms');
  w.paragraph(
    'Prices are in Kuwaiti Dinars and include delivery and installation by our engineers. Parts carry a ' +
      'warranty of 90 days from installation. Payment is due within 30 days of the invoice. This quotation ' +
      'is valid until the date given above.',
  );
  w.link(`Our general terms of service: ${TERMS_URL}`, TERMS_URL);

  w.subheading('Acceptance');
  if (q.status === 'accepted' && q.signaturePng) {
    // Without a decision date the issue date is printed.
    await w.signature(q.signaturePng, `Accepted on ${longDate(q.decidedAt ?? q.issuedAt)}`);
  } else if (q.status === 'declined') {
    w.paragraph(`Declined on ${longDate(q.decidedAt ?? q.issuedAt)}.`, 9.5, MUTED);
  } else {
    w.paragraph(
      'To accept this quotation, tap ACCEPT in the ZORVA Care app and sign. To decline it, tap DECLINE and ' +
        'tell us why.',
      9.5,
      MUTED,
    );
  }
  return w.finish(`Quotation ${q.quotationNo}`);
}
