import { randomBytes, randomInt } from 'node:crypto';
import { onReset } from '../db';
import { HttpError, ok, str } from '../http';
import type { RouteContext } from './context';

// The development stand-in for the phone verification service: it makes a six-digit code,
// prints it to this server's log (never a fixed code), and on the right code issues an ID
// token that /auth/join accepts as the proof of the number. Also the stand-in's Google tokens.

const CODE_TTL_MS = 5 * 60_000;
const MAX_ATTEMPTS = 5;
const PROOF_TTL_MS = 60 * 60_000;

interface PendingCode {
  verificationId: string;
  phoneNumber: string;
  code: string;
  expires: number;
  attempts: number;
  sentAt: number;
}

interface Proof {
  kind: 'phone' | 'google';
  /** The E.164 number, or the Google account id. */
  subject: string;
  expires: number;
}

const pending = new Map<string, PendingCode>();
const proofs = new Map<string, Proof>();
let now = () => Date.now();
let sent = 0;
let print: (line: string) => void = (line) => console.log(line);

/** Tests: where the printed codes go (null: the console). */
export function setGatewayPrinter(next: ((line: string) => void) | null): void {
  print = next ?? ((line) => console.log(line));
}

onReset(() => {
  pending.clear();
  proofs.clear();
});

/** Tests: a clock of their own (null: the real one). */
export function setGatewayClock(clock: (() => number) | null): void {
  now = clock ?? (() => Date.now());
}

function refusal(code: string, message: string, status = 400): HttpError {
  return new HttpError(status, { error: { code, message } });
}

/** Only the last digits of a number are ever printed. */
export function maskPhone(e164: string): string {
  return e164.length <= 4 ? '****' : `${'*'.repeat(e164.length - 4)}${e164.slice(-4)}`;
}

/** The subject of a valid proof of the given kind, or null. */
export function proofSubject(idToken: string, kind: Proof['kind']): string | null {
  const p = proofs.get(idToken);
  if (!p || p.kind !== kind || p.expires < now()) return null;
  return p.subject;
}

/** A proof is good for one join. */
export function spendProof(idToken: string): void {
  proofs.delete(idToken);
}

function issueProof(kind: Proof['kind'], subject: string): string {
  const token = `${kind}.${randomBytes(24).toString('hex')}`;
  proofs.set(token, { kind, subject, expires: now() + PROOF_TTL_MS });
  return token;
}

/** A Google ID token of the stand-in (for tests of the Google join). */
export function issueGoogleProof(accountId: string): string {
  return issueProof('google', accountId);
}

export function phoneGatewayRoutes({ router, testMode }: RouteContext): void {
  router.post('/dev-gateway/phone/send', (req) => {
    const phoneNumber = str(req.body, 'phone_number');
    if (!/^\+[1-9]\d{6,14}$/.test(phoneNumber)) {
      throw refusal('auth/invalid-phone-number', 'The format of the phone number provided is incorrect.');
    }
    const verificationId = randomBytes(16).toString('hex');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    pending.set(verificationId, {
      verificationId,
      phoneNumber,
      code,
      expires: now() + CODE_TTL_MS,
      attempts: 0,
      sentAt: ++sent,
    });
    print(`[phone gateway] code for ${maskPhone(phoneNumber)}: ${code}`);
    return ok({ verification_id: verificationId });
  });

  router.post('/dev-gateway/phone/verify', (req) => {
    const entry = pending.get(str(req.body, 'verification_id'));
    if (!entry) throw refusal('auth/invalid-verification-id', 'The verification ID is invalid.');
    if (entry.expires < now()) {
      pending.delete(entry.verificationId);
      throw refusal(
        'auth/code-expired',
        'The SMS code has expired. Please re-send the verification code to try again.',
      );
    }
    if (str(req.body, 'code') !== entry.code) {
      entry.attempts++;
      if (entry.attempts >= MAX_ATTEMPTS) pending.delete(entry.verificationId);
      throw refusal('auth/invalid-verification-code', 'The SMS verification code is invalid.');
    }
    pending.delete(entry.verificationId);
    return ok({ id_token: issueProof('phone', entry.phoneNumber), phone_number: entry.phoneNumber });
  });

  if (!testMode) return;

  // The codes sent so far, newest first (the e2e tests read the code here instead of the log).
  router.get('/__test/phone-codes', (req) => {
    const phone = req.query.phone;
    const list = [...pending.values()]
      .filter((p) => !phone || p.phoneNumber === phone)
      .sort((a, b) => b.sentAt - a.sentAt)
      .map((p) => ({ phone_number: p.phoneNumber, code: p.code, verification_id: p.verificationId }));
    return ok({ codes: list });
  });

  router.post('/__test/google-token', (req) => {
    const id = str(req.body, 'account_id');
    if (!id) throw new HttpError(422, { message: 'account_id is required.' });
    return ok({ id_token: issueGoogleProof(id) });
  });
}
