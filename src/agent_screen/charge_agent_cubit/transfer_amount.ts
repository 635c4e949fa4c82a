import { tr } from '@/helper/lang/lang';

/** What a typed amount gives: the whole number to send (as text), or why it is refused. */
export type AmountCheck = { ok: true; amount: string } | { ok: false; message: string };

// Arabic-Indic and extended (Persian) digits read as the Western ones they stand for.
const DIGIT_FORMS = /[\u0660-\u0669\u06F0-\u06F9]/g;

function westernDigits(text: string): string {
  return text.replace(DIGIT_FORMS, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/**
 * A diamond amount as typed: trimmed, digits only (Arabic-Indic digits read as Western), a
 * whole number above 0, and not above the balance when the balance is known.
 */
export function checkAmount(typed: string, balance: number | undefined): AmountCheck {
  const text = westernDigits(typed.trim());
  if (text === '') return { ok: false, message: tr('amountRequired') };
  if (!/^\d+$/.test(text)) return { ok: false, message: tr('amountInvalid') };
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value <= 0) return { ok: false, message: tr('amountInvalid') };
  if (balance !== undefined && value > balance) return { ok: false, message: tr('amountAboveBalance') };
  return { ok: true, amount: String(value) };
}
