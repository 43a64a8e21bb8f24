import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import encodeQR from 'qr';
import { WebSocketServer, type WebSocket } from 'ws';
import { toJson } from './json';
import type { Store } from './state';

// The QR sign-in channel: each connection is one sign-in session. The server names the
// session on connect, says when a signed-in phone has scanned its code, and hands over a
// token once that phone authorises it.

export const CHANNEL_PATH = 'auth/ws/auth';
/** The character between a message's prefix and its payload. */
const SEPARATOR = ':';
const PICTURE_SCALE = 8;
const PICTURE_BORDER = 4;

interface QrSession {
  id: string;
  qrCodeData: string;
  socket: WebSocket;
  /** The account whose phone reported the scan. */
  scannedBy?: string;
  authorized: boolean;
}

class QrChannels {
  private readonly sessions = new Map<string, QrSession>();
  private readonly server = new WebSocketServer({ noServer: true });

  constructor(private readonly store: Store) {}

  /** Takes over an upgrade request for the channel. */
  accept(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(req, socket, head, (ws) => this.open(ws));
  }

  private open(ws: WebSocket): void {
    const session: QrSession = {
      id: String(this.store.nextId()),
      qrCodeData: randomBytes(16).toString('hex'),
      socket: ws,
      authorized: false,
    };
    this.sessions.set(session.id, session);
    ws.on('close', () => this.sessions.delete(session.id));
    ws.send(`SESSION_ID${SEPARATOR}${session.id}`);
  }

  /** The text of an open session's code; undefined for an unknown or finished session. */
  payload(sessionId: string): string | undefined {
    const session = this.sessions.get(sessionId);
    if (!session || session.authorized) return undefined;
    // The session id goes in as a number, as the real server's 19-digit ids do.
    return `{"qrCodeData":${toJson(session.qrCodeData)},"sessionId":${session.id}}`;
  }

  /** The code as a GIF picture. */
  picture(sessionId: string): Uint8Array | undefined {
    const payload = this.payload(sessionId);
    return payload === undefined
      ? undefined
      : encodeQR(payload, 'gif', { scale: PICTURE_SCALE, border: PICTURE_BORDER });
  }

  /** A phone reports the scan; the waiting device is told. False when the code is not good. */
  scanned(qrCodeData: string, sessionId: string, userName: string): boolean {
    const session = this.sessions.get(sessionId);
    if (!session || session.authorized || session.qrCodeData !== qrCodeData) return false;
    session.scannedBy = userName;
    session.socket.send(`WAITING_VERIFY${SEPARATOR}`);
    return true;
  }

  /** The phone that scanned authorises: the device gets a token of that account. */
  authorize(qrCodeData: string, userName: string): boolean {
    const session = [...this.sessions.values()].find((s) => s.qrCodeData === qrCodeData);
    if (!session || session.authorized || session.scannedBy !== userName) return false;
    session.authorized = true;
    const reply = { access_token: this.store.issueToken(userName), expires_in: 720 };
    session.socket.send(`AUTHORIZED${SEPARATOR}${toJson(reply)}`);
    return true;
  }

  close(): void {
    for (const client of this.server.clients) client.terminate();
    this.sessions.clear();
    this.server.close();
  }
}

const channels = new WeakMap<Store, QrChannels>();

/** The channels of one stand-in (its store). */
export function qrChannels(store: Store): QrChannels {
  let found = channels.get(store);
  if (!found) {
    found = new QrChannels(store);
    channels.set(store, found);
  }
  return found;
}
