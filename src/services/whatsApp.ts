import { AppConfig } from '@/core/config';
import { unmaskDigits } from '@/core/utils/digits';

/** Brazilian numbers (area code plus 8 or 9 digits) get the country code; others pass unchanged. */
function whatsAppNumber(telephone: string): string {
  const digits = unmaskDigits(telephone);
  return digits.length === 10 || digits.length === 11 ? `55${digits}` : digits;
}

/** Unpaired surrogates become U+FFFD, as a UTF-8 encoder would, instead of making the encoder throw. */
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i]! + text[i + 1]!;
        i++;
        continue;
      }
      result += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      result += '\uFFFD';
    } else {
      result += text[i];
    }
  }
  return result;
}

/** Percent-encodes every character outside the unreserved set, including the !'()* that encodeURIComponent keeps. */
function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The click-to-chat address of a telephone number, without a message. */
export function buildWhatsAppChatUrl(telephone: string): string {
  return `${AppConfig.whatsAppChatOrigin}/${whatsAppNumber(telephone)}`;
}

/** The click-to-chat address with `message` already typed in the chat. */
export function buildWhatsAppUrl(message: string, telephone: string): string {
  return `${buildWhatsAppChatUrl(telephone)}?text=${encodeComponent(message)}`;
}
