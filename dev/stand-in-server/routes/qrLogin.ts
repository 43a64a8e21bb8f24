import { qrChannels } from '../qrLogin';
import { fail, ok, type Router } from '../router';
import { bodyField } from './fields';

const EXPIRED_CODE = '二维码已失效';

export function register(router: Router): void {
  router.get(
    'auth/api/generate-qr',
    (ctx) => {
      const picture = qrChannels(ctx.store).picture(ctx.query.get('sessionId') ?? '');
      if (!picture) return { status: 404, body: { code: 404, msg: EXPIRED_CODE } };
      return { body: picture, contentType: 'image/gif' };
    },
    { public: true },
  );
  router.post('auth/api/scan-qr', (ctx) => {
    const done = qrChannels(ctx.store).scanned(
      bodyField(ctx, 'qrCodeData') ?? '',
      bodyField(ctx, 'sessionId') ?? '',
      ctx.account!.userName,
    );
    return done ? ok() : fail(500, EXPIRED_CODE);
  });
  router.post('auth/api/authorize', (ctx) => {
    const done = qrChannels(ctx.store).authorize(bodyField(ctx, 'qrCodeData') ?? '', ctx.account!.userName);
    return done ? ok() : fail(500, EXPIRED_CODE);
  });
}
