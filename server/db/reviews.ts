import type { Db } from './database.ts';

/** The remarks a customer can tick when rating a visit, in the order the app lists them. */
export const REVIEW_REMARKS = [
  'The engineer arrived late',
  'The problem is not fully solved',
  'The engineer did not explain the work done',
  'It took too long to arrange the visit',
  'The work area was left untidy',
  'The engineer was not courteous',
] as const;

export interface Review {
  stars: number;
  comment: string;
  remarks: string[];
}

export function reviewsRepository({ q }: Db) {
  return {
    /** Stores the rating of a request; false when the request already has one, which stays as it was. */
    async add(requestId: number, review: Review, now = Date.now()): Promise<boolean> {
      const rows = await q
        .insertInto('service_reviews')
        .values({
          request_id: requestId,
          stars: review.stars,
          comment: review.comment,
          remarks: JSON.stringify(review.remarks),
          created_at: now,
        })
        .onConflict((c) => c.column('request_id').doNothing())
        .returning('id')
        .execute();
      return rows.length === 1;
    },

    async forRequest(requestId: number): Promise<Review | undefined> {
      const row = await q
        .selectFrom('service_reviews')
        .select(['stars', 'comment', 'remarks'])
        .where('request_id', '=', requestId)
        .executeTakeFirst();
      if (!row) return undefined;
      return { stars: row.stars, comment: row.comment, remarks: JSON.parse(row.remarks) as string[] };
    },
  };
}
