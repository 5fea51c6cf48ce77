import type { Database } from 'better-sqlite3';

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

export function reviewsRepository(db: Database) {
  const insert = db.prepare<[number, number, string, string, number]>(
    `INSERT INTO service_reviews (request_id, stars, comment, remarks, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (request_id) DO NOTHING`,
  );
  const byRequest = db.prepare<[number], { stars: number; comment: string; remarks: string }>(
    'SELECT stars, comment, remarks FROM service_reviews WHERE request_id = ?',
  );

  return {
    /** Stores the rating of a request; false when the request already has one, which stays as it was. */
    add(requestId: number, review: Review, now = Date.now()): boolean {
      const { changes } = insert.run(
        requestId,
        review.stars,
        review.comment,
        JSON.stringify(review.remarks),
        now,
      );
      return changes === 1;
    },

    forRequest(requestId: number): Review | undefined {
      const row = byRequest.get(requestId);
      if (!row) return undefined;
      return { stars: row.stars, comment: row.comment, remarks: JSON.parse(row.remarks) as string[] };
    },
  };
}
