import type { Socket, Sockets } from '../platform/types';
import { parseJsonOrText } from '../lib/json';
import { isRecord } from './reply';

// The socket over which the server tells a device waiting for a QR sign-in how it goes:
// which session its code stands for, that the code was scanned, and the token once the
// signed-in phone has authorised it. The app sends nothing on it.

const CHANNEL_PATH = 'auth/ws/auth';
const CHANNEL_TIMEOUT_MS = 60000;
/** Ten characters of prefix and the server's separator come before the payload. */
const PAYLOAD_START = 11;

/** The channel's address on the REST server; a TLS base keeps TLS, so the token never travels in the clear. */
export function channelUrl(restBaseUrl: string): string {
  return (restBaseUrl + CHANNEL_PATH).replace(/^http(s?):/i, (_, s: string) => (s ? 'wss:' : 'ws:'));
}

type ChannelMessage =
  | { kind: 'session'; sessionId: string }
  | { kind: 'waiting' }
  /** `token` is undefined when the payload is no sign-in reply. */
  | { kind: 'authorized'; token: string | undefined };

function tokenOf(payload: string): string | undefined {
  const reply = parseJsonOrText(payload);
  if (!isRecord(reply)) return undefined;
  const token = reply.access_token;
  return (typeof token === 'string' || typeof token === 'number' || typeof token === 'bigint') && token !== ''
    ? String(token)
    : undefined;
}

/** What a text frame says; null for frames of any other beginning. */
function parseChannelMessage(text: string): ChannelMessage | null {
  if (text.startsWith('SESSION_ID')) return { kind: 'session', sessionId: text.slice(PAYLOAD_START) };
  if (text.startsWith('WAITING_VERIFY')) return { kind: 'waiting' };
  if (text.startsWith('AUTHORIZED')) return { kind: 'authorized', token: tokenOf(text.slice(PAYLOAD_START)) };
  return null;
}

interface QrLoginHandlers {
  onSession(sessionId: string): void;
  onWaiting(): void;
  /** Once per channel, for the first authorisation that carries a token. */
  onAuthorized(token: string): void;
  /** The connection closed or failed before an authorisation: the code is no longer good. */
  onEnded(): void;
}

/** One sign-in session's channel. Nothing reaches the handlers once it is authorised, ended or closed. */
export class QrLoginChannel {
  private socket: Socket | null = null;
  private finished = false;

  constructor(
    private readonly sockets: Sockets,
    private readonly restBaseUrl: string,
    private readonly handlers: QrLoginHandlers,
  ) {}

  open(): this {
    const socket = this.sockets.connect({ url: channelUrl(this.restBaseUrl), timeoutMs: CHANNEL_TIMEOUT_MS });
    this.socket = socket;
    socket.onMessage((text) => this.receive(text));
    socket.onError(() => this.end());
    socket.onClose(() => this.end());
    return this;
  }

  /** Closes the connection; no handler runs after this. */
  close(): void {
    this.finished = true;
    this.socket?.close();
    this.socket = null;
  }

  private receive(text: string): void {
    if (this.finished) return;
    const message = parseChannelMessage(text);
    if (!message) return;
    if (message.kind === 'session') this.handlers.onSession(message.sessionId);
    else if (message.kind === 'waiting') this.handlers.onWaiting();
    else if (message.token !== undefined) {
      this.close();
      this.handlers.onAuthorized(message.token);
    }
  }

  private end(): void {
    if (this.finished) return;
    this.close();
    this.handlers.onEnded();
  }
}
