// Deployment settings, fixed at build time. A deployment builds the app against its own
// servers with the VITE_* variables; the defaults are same-origin paths that the local
// stand-in server (and the dev server's proxy) answer.

import type { Settings } from '../runtime/settings';

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function pick(name: string, fallback: string): string {
  const value = env[name];
  return value && value.trim() ? value.trim() : fallback;
}

/** Makes a relative base absolute against the page's own address. */
function absoluteBase(base: string, origin: string): string {
  return new URL(base, origin).href;
}

export function loadSettings(origin: string): Settings {
  const abs = (name: string, fallback: string) => absoluteBase(pick(name, fallback), origin);
  const restBaseUrl = abs('VITE_REST_BASE_URL', '/prod-api/');
  return {
    restBaseUrl,
    audioBaseUrl: abs('VITE_AUDIO_BASE_URL', '/audio/'),
    imageBaseUrl: abs('VITE_IMAGE_BASE_URL', '/image/'),
    staticBaseUrl: abs('VITE_STATIC_BASE_URL', '/static/'),
    videoBaseUrl: abs('VITE_VIDEO_BASE_URL', '/video/'),
    serviceContact: pick('VITE_SERVICE_CONTACT', '400-000-0000'),
    sloganLines: [pick('VITE_SLOGAN_LINE_1', '倾听每一个声音'), pick('VITE_SLOGAN_LINE_2', '陪伴每一次成长')],
    companyName: pick('VITE_COMPANY_NAME', 'Veluno'),
    cloudFunctionUrl: pick('VITE_CLOUD_FUNCTION_URL', '/cloud/'),
    guideServerUrl: absoluteBase(pick('VITE_GUIDE_SERVER_URL', new URL(restBaseUrl).origin), origin),
    oneClickKey: pick('VITE_ONE_CLICK_KEY', ''),
  };
}
