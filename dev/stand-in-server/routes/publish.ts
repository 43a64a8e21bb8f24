import { fail, ok, type Router } from '../router';
import { multipartParts } from './screening';

// Audio sharing: the upload keeps nothing and answers an address for the clip; publishing
// accepts a named clip with an address this stand-in handed out. Both are public: which token
// the deployment's sharing endpoints expect is its own; the page sends the user's.

const SHARE_PREFIX = 'share/';

export function register(router: Router): void {
  router.post(
    'classroom/student/shareAudioUploading',
    (ctx) => {
      const type = ctx.headers['content-type'] ?? '';
      const boundary = /^multipart\/form-data.*boundary=(?:"([^"]+)"|([^;]+))/i
        .exec(type)
        ?.slice(1)
        .find(Boolean);
      const file = boundary
        ? multipartParts(ctx.rawBody, boundary).find((p) => p.name === 'file')
        : undefined;
      if (!file || file.body.length === 0) return fail(500, '未收到音频文件');
      return ok({ data: { url: `${SHARE_PREFIX}${ctx.store.nextId()}.mp3` } });
    },
    { public: true },
  );

  router.post(
    'classroom/student/shareAudio',
    (ctx) => {
      const body = (ctx.json ?? {}) as { audioName?: unknown; audioPath?: unknown };
      const named = typeof body.audioName === 'string' && body.audioName !== '';
      const uploaded = typeof body.audioPath === 'string' && body.audioPath.startsWith(SHARE_PREFIX);
      return ok(named && uploaded ? 1 : 0);
    },
    { public: true },
  );
}
