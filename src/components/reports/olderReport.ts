import { storedText } from '../../app/session/signIn';
import { envelope } from '../../net/reply';
import type { PageContext } from '../../runtime/page';
import { OLDER_CONTENT_TYPE } from './reportPaths';

/**
 * The older report pages ask the server directly, with the stored token, and use the
 * reply's `data` whatever its code; no reply gives undefined and the page shows nothing.
 */
export async function olderReportData(
  ctx: PageContext,
  path: string,
  scoreRecordId: string,
): Promise<unknown> {
  try {
    const reply = await ctx.direct.request({
      method: 'GET',
      url: ctx.settings.restBaseUrl + path,
      headers: {
        'content-type': OLDER_CONTENT_TYPE,
        Authorization: 'Bearer ' + storedText(ctx.storage, 'sessionKey'),
      },
      // Encoded as a query field, so an id from the page query cannot reshape the URL.
      data: { scoreRecordId },
    });
    return envelope(reply).data;
  } catch {
    return undefined;
  }
}
