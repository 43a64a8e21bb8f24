import { fixture } from '../state';
import { fail, ok, type Router } from '../router';

// type=3 is the phone app's release channel; other channels are not served here.
const RELEASE_TYPE = '3';

export function register(router: Router): void {
  router.get(
    'classroom/release/version',
    (ctx) =>
      ctx.query.get('type') === RELEASE_TYPE ? ok(fixture('release.json')) : fail(500, '未找到版本信息'),
    { public: true },
  );
}
