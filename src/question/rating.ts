import type { Id } from '../lib/json';
import type { PageContext } from '../runtime/page';
import { addRatings, type RatingRecord } from './api';

/** The unit's self-rating, as the training and battery families post it: one post at a time. */
export class UnitRating {
  private posting = false;

  /** Posts the two ratings of the unit `ruleId`; resolves with whether the server took them. */
  async post(ctx: PageContext, ruleId: unknown, star1: number, star2: number): Promise<boolean> {
    if (this.posting) return false;
    const rating = (evaluateId: 1 | 2, stars: number): RatingRecord => ({
      ruleId: ruleId as Id,
      evaluateId,
      evaluateLevel: 2 * stars,
      userId: ctx.storage.get('userId'),
      sourceType: ctx.storage.get('versionType'),
    });
    this.posting = true;
    try {
      return await addRatings(ctx.api, [rating(1, star1), rating(2, star2)]);
    } finally {
      this.posting = false;
    }
  }
}
